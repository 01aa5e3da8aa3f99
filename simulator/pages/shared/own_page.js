// What every own page does first, before its own script: the look its screen
// hands it (screens/own_page.ts), set as CSS custom properties, and its title
// where the screen gives one.
(function () {
  'use strict';

  const data = window.__corvanePage;
  for (const [name, value] of Object.entries(data.style)) {
    document.documentElement.style.setProperty(name, value);
  }
  if (typeof data.title === 'string') document.title = data.title;
})();
