// The welcome page: the field and the access button. Texts, test ids, look
// and the field's first text come from the screen (welcome_screen.ts).
(function () {
  'use strict';

  const data = window.__corvanePage;

  const title = document.getElementById('title');
  const form = document.getElementById('form');
  const field = document.getElementById('link');
  const button = document.getElementById('button');
  title.textContent = data.texts.title;
  field.placeholder = data.texts.fieldHint;
  field.value = data.field;
  button.textContent = data.texts.button;
  title.dataset.testid = data.testIds.title;
  form.dataset.testid = data.testIds.form;
  field.dataset.testid = data.testIds.field;
  button.dataset.testid = data.testIds.button;

  form.addEventListener('submit', function (event) {
    event.preventDefault();
    window[data.binding](field.value);
  });
})();
