// A classic script in index.html's <head>, run before the first paint: it gives the page and
// the splash drawn by index.html the stored theme's colours, so that a dark start shows no
// light frame. The app keeps both up to date afterwards (document_theme.ts); the preferences
// store keeps the mode as JSON under "zv.theme_mode".
(function () {
  var dark = false;
  try {
    dark = JSON.parse(localStorage.getItem('zv.theme_mode')) === 'dark';
  } catch (e) {
    // No storage, or no usable value: the light theme, as the app starts.
  }
  document.documentElement.setAttribute('data-zv-theme', dark ? 'dark' : 'light');
  var meta = document.querySelector('meta[name="theme-color"]');
  if (meta) meta.setAttribute('content', dark ? '#0e1116' : '#f6f7f9');
})();
