// The lock view's page: its texts, test ids, look and the binding that
// carries its button come from the simulator (screens/app_lock_view.ts).
(function () {
  'use strict';

  const data = window.__corvanePage;
  for (const [name, value] of Object.entries(data.style)) {
    document.documentElement.style.setProperty(name, value);
  }
  document.title = data.texts.title;

  const parts = {
    view: document.getElementById('view'),
    title: document.getElementById('title'),
    message: document.getElementById('message'),
    unlock: document.getElementById('unlock'),
  };
  for (const [name, element] of Object.entries(parts)) {
    if (data.texts[name] !== undefined) element.textContent = data.texts[name];
    if (data.testIds[name] !== undefined) element.dataset.testid = data.testIds[name];
  }

  parts.unlock.addEventListener('click', function () {
    parts.unlock.disabled = true;
    Promise.resolve(window[data.binding]()).finally(function () {
      parts.unlock.disabled = false;
    });
  });
})();
