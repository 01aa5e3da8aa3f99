// The error view's page: its texts, test ids, look and the binding that
// carries its two buttons come from the portal screen (load_error_view.ts).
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
    retry: document.getElementById('retry'),
    changeAddress: document.getElementById('change-address'),
  };
  for (const [name, element] of Object.entries(parts)) {
    if (data.texts[name] !== undefined) element.textContent = data.texts[name];
    if (data.testIds[name] !== undefined) element.dataset.testid = data.testIds[name];
  }

  // Taken away where IT sets or locks the portal address: Retry stands alone.
  parts.changeAddress.hidden = data.changeAddress === false;

  parts.retry.addEventListener('click', function () {
    window[data.binding]('retry');
  });
  parts.changeAddress.addEventListener('click', function () {
    window[data.binding]('changeAddress');
  });
})();
