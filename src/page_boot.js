// Inline in index.html's <head> (its hash stands in the production content policy), so that
// nothing in the head waits for the network. It does two things:
// - before the first paint, gives the page and the splash drawn by index.html the stored
//   theme's colours, so that a dark start shows no light frame (the app keeps both up to date
//   afterwards, document_theme.ts; the preferences store keeps the mode as JSON under
//   "zv.theme_mode");
// - once that splash has been painted, starts the app: the build puts the app's stylesheets
//   and entry script into <template id="zv-app">, where the browser neither fetches nor runs
//   them, and they are added to the document from here. The splash thus never waits for the
//   bundle, and the bundle's download and start-up never delay the splash's first frame.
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

  var started = false;
  function start() {
    if (started) return;
    var held = document.getElementById('zv-app');
    // Not parsed yet: the end of parsing starts it.
    if (!held) return;
    started = true;
    var parts = held.content.children;
    for (var i = 0; i < parts.length; i++) {
      // A copy made here, not a clone of the template's inert element: only an element the
      // document made itself fetches and runs.
      var part = document.createElement(parts[i].tagName);
      for (var a = 0; a < parts[i].attributes.length; a++) {
        part.setAttribute(parts[i].attributes[a].name, parts[i].attributes[a].value);
      }
      document.head.appendChild(part);
    }
  }
  function startOnceParsed() {
    if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', start);
    else start();
  }

  // A hidden page paints nothing until it is shown: it starts as soon as it is parsed.
  if (document.visibilityState === 'hidden') return startOnceParsed();
  document.addEventListener('visibilitychange', function () {
    if (document.visibilityState === 'hidden') startOnceParsed();
  });
  var observes = false;
  try {
    observes = PerformanceObserver.supportedEntryTypes.indexOf('paint') >= 0;
  } catch (e) {
    // No paint timing in this browser.
  }
  if (observes) {
    // The paint entry is reported once the frame that holds the splash is on the screen.
    new PerformanceObserver(function (list, observer) {
      if (!list.getEntriesByName('first-contentful-paint').length) return;
      observer.disconnect();
      startOnceParsed();
    }).observe({ type: 'paint', buffered: true });
  } else {
    // Animation-frame callbacks run before their frame is drawn: a task queued from there
    // runs after it.
    requestAnimationFrame(function () {
      setTimeout(startOnceParsed, 0);
    });
  }
  // Whatever happens to the paint, the app starts within a second.
  setTimeout(startOnceParsed, 1000);
})();
