// A full-screen notice's page: its texts, test ids, buttons, look and the
// binding its buttons call come from the simulator (screens/notice_page.ts).
(function () {
  'use strict';

  const data = window.__corvanePage;

  const view = document.getElementById('view');
  // The error view's link icon, or the lock view's padlock, painted in navy.
  document.getElementById('icon').style.maskImage = 'url("' + data.icon + '")';
  view.dataset.testid = data.testId;
  document.getElementById('title').textContent = data.title;
  const message = document.getElementById('message');
  message.textContent = data.message;

  // IT's support line: a second paragraph of the message, the gap below moving
  // under it; null takes it away. Set again when IT pushes a new one.
  let support = null;
  function showSupport(text) {
    if (text === null) {
      if (support !== null) support.remove();
      support = null;
      message.classList.remove('above-support');
      return;
    }
    if (support === null) {
      support = document.createElement('p');
      support.className = 'notice-message notice-support';
      support.dataset.testid = data.supportTestId;
      message.after(support);
    }
    support.textContent = text;
    message.classList.add('above-support');
  }
  showSupport(data.support);
  window.__corvaneNoticeSupport = showSupport;

  for (const button of data.buttons) {
    const element = document.createElement('button');
    element.type = 'button';
    element.className = 'pill ' + button.look;
    element.textContent = button.label;
    element.dataset.testid = button.testId;
    element.hidden = button.hidden;
    element.addEventListener('click', function () {
      if (!button.waits) {
        window[data.binding](button.name);
        return;
      }
      // No second press while the first one's answer is outstanding.
      element.disabled = true;
      Promise.resolve(window[data.binding](button.name)).finally(function () {
        element.disabled = false;
      });
    });
    view.append(element);
  }
})();
