// The scan page: the user picks an image of a code or types one. The title,
// the cut-out's look, the binding's name and, with the camera refused, the
// notice's texts come from the screen (scan_screen.ts).
(function () {
  'use strict';

  const data = window.__corvanePage;
  document.getElementById('title').textContent = data.title;

  const send = function (message) {
    return window[data.binding](JSON.stringify(message));
  };
  const status = document.getElementById('status');

  document.getElementById('back').addEventListener('click', function () {
    send({ kind: 'back' });
  });

  // Without the camera there is nothing to show it: the notice takes the
  // place of the controls, as the phone lays it over its empty picture.
  if (data.refused) {
    const notice = document.getElementById('camera-refused');
    const settings = document.getElementById('open-settings');
    document.getElementById('refused-title').textContent = data.refused.texts.title;
    document.getElementById('refused-message').textContent = data.refused.texts.message;
    settings.textContent = data.refused.texts.openSettings;
    notice.dataset.testid = data.refused.testIds.notice;
    settings.dataset.testid = data.refused.testIds.openSettings;
    notice.hidden = false;
    document.querySelector('.controls').hidden = true;
    settings.addEventListener('click', function () {
      send({ kind: 'settings' });
    });
  }
  document.getElementById('typed').addEventListener('submit', function (event) {
    event.preventDefault();
    const field = document.getElementById('code');
    send({ kind: 'text', text: field.value });
    field.value = '';
  });
  document.getElementById('image').addEventListener('change', function (event) {
    const file = event.target.files && event.target.files[0];
    if (!file) return;
    const reader = new FileReader();
    reader.onload = function () {
      const base64 = String(reader.result).replace(/^data:[^,]*,/, '');
      send({ kind: 'image', base64 }).then(function (found) {
        status.textContent = found ? '' : 'No code found in ' + file.name;
      });
      event.target.value = '';
    };
    reader.readAsDataURL(file);
  });
})();
