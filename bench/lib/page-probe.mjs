// The instrumentation put into every frame before the document's own scripts run (the same for the
// app and the baseline). It only observes: paint entries, the first screen's readiness, taps, and
// the watches the runner arms. Times it hands over are absolute (timeOrigin + t), so that they
// compare across documents; marks that must survive a document change live in sessionStorage.
//
// `pageProbe` is serialised into the page: it must stay self-contained (no imports, no closures).

/**
 * @param {{ expectedTiles: string[], dashboardLabel: string, pageLabel: string }} options
 *   expectedTiles: titles of the tiles the first screen shows, in order.
 */
export function pageProbe(options) {
  const absolute = (t) => performance.timeOrigin + t;
  const observe = (type, callback) => {
    try {
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) callback(entry);
      }).observe({ type, buffered: true });
    } catch {
      // An entry type this browser lacks leaves its figure empty; the runner reports it.
    }
  };
  const isTop = window === window.top;
  const paintMessage = 'bench-frame-painted';
  if (!isTop) {
    // A page's document painted: its own first contentful paint, told to the top window. A message,
    // since the app's pages live on an origin of their own; only primitives cross over, so that
    // nothing of ours keeps a closed page's document alive.
    observe('paint', (entry) => {
      if (entry.name !== 'first-contentful-paint') return;
      window.top.postMessage({ [paintMessage]: { url: location.href, at: absolute(entry.startTime) } }, '*');
    });
    return;
  }
  const hub = { fcp: null, lcp: null, ready: null, framePaints: [] };
  Object.defineProperty(window, '__bench', { value: hub });
  addEventListener('message', (event) => {
    const paint = event.data?.[paintMessage];
    if (typeof paint?.url === 'string' && typeof paint.at === 'number') hub.framePainted(paint.url, paint.at);
  });

  // Only the latest paints are kept: the heap cycles open hundreds of pages, and the probe's own
  // records must not be what the heap growth measures. A tap looks only for a paint after it.
  const keptPaints = 16;
  hub.framePainted = (url, at) => {
    hub.framePaints.push({ url, at });
    if (hub.framePaints.length > keptPaints) hub.framePaints.splice(0, hub.framePaints.length - keptPaints);
  };

  observe('paint', (entry) => {
    if (entry.name === 'first-contentful-paint') hub.fcp = entry.startTime;
  });
  observe('largest-contentful-paint', (entry) => {
    hub.lcp = entry.startTime;
  });

  // The moment of a tap, as the browser stamped the touch.
  addEventListener(
    'pointerdown',
    (event) => sessionStorage.setItem('bench.tap', String(absolute(event.timeStamp))),
    { capture: true },
  );

  const normalise = (text) => text.replace(/\s+/g, ' ').trim();
  const byLabel = (label) => document.querySelector(`[aria-label="${label}"]`);
  const shown = (element) =>
    Boolean(element?.isConnected && element.checkVisibility({ visibilityProperty: true }));

  // Tiles are buttons (or links) named by their titles. Matching names needs no layout, so it is
  // tried first: the probe must cost the page as little as it can while it starts.
  const named = (title) => {
    const firstWord = title.split(' ')[0];
    return [...document.querySelectorAll('button, a, [role="button"], [role="link"]')].filter((element) => {
      const name = element.getAttribute('aria-label') ?? element.textContent ?? '';
      return name.includes(firstWord) && normalise(name) === title;
    });
  };
  const findTile = (title) => named(title).find(shown);

  // The dashboard's scroll container: the first element under the region that scrolls, else the
  // document.
  const findScroller = () => {
    const region = byLabel(options.dashboardLabel);
    if (region) {
      for (const element of [region, ...region.querySelectorAll('*')]) {
        const overflow = getComputedStyle(element).overflowY;
        if ((overflow === 'auto' || overflow === 'scroll') && element.scrollHeight > element.clientHeight + 1)
          return element;
      }
    }
    return document.scrollingElement;
  };

  // Pictures of a tile: its img elements and CSS background images, each with a decode state.
  const decodes = new Map();
  const pictureState = (source, start) => {
    let state = decodes.get(source);
    if (!state) {
      state = { done: false, failed: false };
      decodes.set(source, state);
      start()
        .then(() => {
          state.done = true;
        })
        .catch(() => {
          state.failed = true;
        });
    }
    return state;
  };
  const tilePictures = (tile) => {
    const states = [];
    for (const element of [tile, ...tile.querySelectorAll('*')]) {
      if (element.tagName === 'IMG') {
        if (!element.complete || element.naturalWidth === 0) states.push({ done: false });
        else states.push(pictureState(element, () => element.decode()));
      }
      const match = /url\(["']?([^"')]+)["']?\)/.exec(getComputedStyle(element).backgroundImage);
      if (match) {
        states.push(
          pictureState(match[1], () => {
            const image = new Image();
            image.src = match[1];
            return image.decode();
          }),
        );
      }
    }
    return states;
  };

  // The first screen is ready when its tiles are laid out as full-width squares and every picture
  // they show is decoded.
  const firstScreen = () => {
    if (options.expectedTiles.some((title) => named(title).length === 0)) return undefined;
    if (!shown(byLabel(options.dashboardLabel))) return undefined;
    let pictures = 0;
    for (const title of options.expectedTiles) {
      const tile = findTile(title);
      if (!tile) return undefined;
      const box = tile.getBoundingClientRect();
      if (box.width < innerWidth - 24 || Math.abs(box.width - box.height) > 3) return undefined;
      const states = tilePictures(tile);
      if (states.length === 0 || !states.every((state) => state.done)) return undefined;
      pictures += states.length;
    }
    return { cards: options.expectedTiles.length, pictures };
  };

  // Each frame's state is tested just after the frame, when its layout is clean: testing inside
  // requestAnimationFrame would force the page's style and layout early. A met test is timed when
  // it is seen, just after the frame that drew it (a frame's own timestamp may precede the cause:
  // the back that changed the page).
  const watchFrames = (test, onMet, limit = 30_000) => {
    const started = performance.now();
    const channel = new MessageChannel();
    channel.port1.onmessage = () => {
      const now = performance.now();
      const met = test();
      if (!met && now - started < limit) {
        requestAnimationFrame(step);
        return;
      }
      // A port with a listener lives until it is closed: the probe must not grow the heap it measures.
      channel.port1.close();
      if (met) onMet(now, met);
    };
    const step = () => channel.port2.postMessage(null);
    requestAnimationFrame(step);
  };

  if (!sessionStorage.getItem('bench.watch')) {
    watchFrames(firstScreen, (t, met) => {
      hub.ready = { at: t, ...met };
    });
  }

  // Back on the dashboard: shown, no page above it, scrolled to the kept offset.
  const dashboardAt = (offset) => {
    if (!shown(byLabel(options.dashboardLabel)) || shown(byLabel(options.pageLabel))) return undefined;
    const scroller = findScroller();
    return scroller && Math.abs(scroller.scrollTop - offset) <= 1
      ? { offset: scroller.scrollTop }
      : undefined;
  };
  const resumeWatch = () => {
    const armed = JSON.parse(sessionStorage.getItem('bench.watch') ?? 'null');
    if (!armed) return;
    watchFrames(
      () => dashboardAt(armed.offset),
      (t) => {
        sessionStorage.removeItem('bench.watch');
        sessionStorage.setItem('bench.watched', String(absolute(t)));
      },
    );
  };
  hub.armBackWatch = (offset) => {
    sessionStorage.removeItem('bench.watched');
    sessionStorage.setItem('bench.watch', JSON.stringify({ offset }));
    resumeWatch();
  };
  hub.findTile = findTile;
  hub.findScroller = findScroller;
  // A document restored from the back-forward cache runs no new script: resume there too.
  addEventListener('pageshow', (event) => {
    if (event.persisted) resumeWatch();
  });
  resumeWatch();
}

/** The name the probe's code carries in profiles, to tell its cost from the page's. */
export const probeUrl = 'bench-probe.js';

/** The probe as the source of an init script. */
export function probeScript(options) {
  return `(${pageProbe.toString()})(${JSON.stringify(options)});\n//# sourceURL=${probeUrl}`;
}
