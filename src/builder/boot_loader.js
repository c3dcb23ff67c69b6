// Written into the built page in place of its module script tags (see vite.config.ts). The page
// paints its own splash; the app's modules are fetched only once the splash picture is on screen,
// or after a short wait at most, since fetching, compiling and running them any earlier competes
// with the picture's download and decoding and holds its frame back. A module script the page
// names from the start, however small, also has the browser draw a frame before the picture is
// ready and the picture only in a later one. Plain script, as it runs before any module.
(function (entry, preloads) {
  var started = false;
  function start() {
    if (started) return;
    started = true;
    for (var i = 0; i < preloads.length; i += 1) {
      var link = document.createElement('link');
      link.rel = 'modulepreload';
      link.crossOrigin = '';
      link.href = preloads[i];
      document.head.appendChild(link);
    }
    var script = document.createElement('script');
    script.type = 'module';
    script.crossOrigin = '';
    script.src = entry;
    document.head.appendChild(script);
  }
  var boot = document.getElementById('boot-splash');
  // Nothing is painted while the page is not shown, and there is nothing to wait for without
  // the page's splash.
  if (!boot || document.visibilityState === 'hidden') return start();
  setTimeout(start, 600);
  var types = (window.PerformanceObserver && PerformanceObserver.supportedEntryTypes) || [];
  if (types.indexOf('element') >= 0) {
    var observer = new PerformanceObserver(function (list) {
      var entries = list.getEntries();
      for (var i = 0; i < entries.length; i += 1) {
        if (entries[i].identifier === boot.getAttribute('elementtiming')) {
          observer.disconnect();
          start();
        }
      }
    });
    observer.observe({ type: 'element', buffered: true });
    return;
  }
  // Without element timing: the picture loaded (the page's preload shares its download), then
  // the frame that draws it.
  var url = /url\(["']?([^"')]+)["']?\)/.exec(getComputedStyle(boot).backgroundImage);
  if (!url) return start();
  var picture = new Image();
  picture.onload = picture.onerror = function () {
    requestAnimationFrame(function () {
      setTimeout(start, 0);
    });
  };
  picture.src = url[1];
  // The build fills these in.
  // eslint-disable-next-line no-undef
})(__ENTRY__, __PRELOADS__);
