// The scan page: the user picks an image of a code or types one. The title,
// the cut-out's look and the binding's name come from the screen (scan_screen.ts).
(function () {
  'use strict';

  const data = window.__corvanePage;
  for (const [name, value] of Object.entries(data.style)) {
    document.documentElement.style.setProperty(name, value);
  }
  document.title = data.title;
  document.getElementById('title').textContent = data.title;

  const send = function (message) {
    return window[data.binding](JSON.stringify(message));
  };
  const status = document.getElementById('status');

  document.getElementById('back').addEventListener('click', function () {
    send({ kind: 'back' });
  });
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
