// Measurements taken inside the page (installed before the app's own scripts run), so that no
// round trip to the driving process is counted. Times are in ms from the timeStamp of the event
// that started them: the tap's pointerdown, the keystroke's keydown.
(() => {
  const topScreen = (route) => [...document.querySelectorAll('.route')].find((r) => r.dataset.route === route && !r.hidden);
  const shown = (element) => {
    if (!element) return false;
    const box = element.getBoundingClientRect();
    return box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight && getComputedStyle(element).visibility !== 'hidden';
  };
  const resultFields = (screen) => [...screen.querySelectorAll('input[readonly], textarea[readonly]')];
  const hasContent = (screen) => {
    const body = screen.querySelector('main') ?? screen;
    const lists = [...body.querySelectorAll('[role="combobox"]')];
    const pictures = [...body.querySelectorAll('img')];
    const something = body.innerText.trim() !== '' || pictures.some((img) => img.complete && img.naturalWidth > 0);
    return something && lists.every((c) => (c.textContent ?? '').trim() !== '') && !screen.querySelector('[aria-busy="true"]');
  };
  // A page without result fields for this long after its content showed is a reference page.
  const CONTENT_GRACE_MS = 1000;
  const GIVE_UP_MS = 20_000;

  /**
   * Arms the measure of the next tap: from its pointerdown, every animation frame looks at the
   * screen of `route`; the frame where a thing is first there is the frame that paints it.
   */
  function armTap(route) {
    window.__benchTap = new Promise((resolve) => {
      addEventListener(
        'pointerdown',
        (event) => {
          const t0 = event.timeStamp;
          const at = { header: null, title: null, results: null, content: null };
          const frame = () => {
            const now = performance.now() - t0;
            const screen = topScreen(route);
            if (screen) {
              const header = screen.querySelector('header');
              if (at.header === null && shown(header)) at.header = now;
              const title = header?.querySelector('h1');
              if (at.title === null && shown(title) && title.textContent.trim() !== '') at.title = now;
              const results = resultFields(screen);
              if (at.results === null && results.some((f) => f.value !== '')) at.results = now;
              // Only a page without result fields is measured by its content (reading it costs a layout).
              if (at.content === null && results.length === 0 && hasContent(screen)) at.content = now;
            }
            const fields = screen ? resultFields(screen).length : 0;
            const done =
              at.header !== null && (fields > 0 ? at.results !== null : at.content !== null && now - at.content > CONTENT_GRACE_MS);
            if (done || now > GIVE_UP_MS) {
              const titled = !!screen?.querySelector('header h1');
              resolve({
                headerMs: titled ? at.title : at.header,
                firstResultMs: fields > 0 ? at.results : at.content,
                firstResultKind: fields > 0 ? 'results' : 'content',
              });
            } else requestAnimationFrame(frame);
          };
          requestAnimationFrame(frame);
        },
        { capture: true, once: true },
      );
    });
  }

  /**
   * Arms the measure of keystrokes into the field `field` of `route`: each keystroke's time to
   * the text of the result field `result` changed (checked right after the app handled the
   * input event, then at each microtask, then at each task), from the keydown of a real key
   * press or from the start of `type`; and the Event Timing entries of 16 ms or more (the API
   * reports none shorter, and none for events dispatched by a script).
   */
  function armKeys(route, field, result) {
    const screen = topScreen(route);
    const named = (label) => screen && [...screen.querySelectorAll('input, textarea')].find((i) => i.getAttribute('aria-label') === label);
    const source = named(field);
    const target = named(result);
    if (!source || !target) throw new Error(`no field ${field} or ${result}`);
    const state = { samples: [], events: [], current: null, waiters: [] };
    const observer = new PerformanceObserver((list) => {
      for (const e of list.getEntries()) state.events.push({ name: e.name, startTime: e.startTime, duration: e.duration });
    });
    observer.observe({ type: 'event', durationThreshold: 16, buffered: false });
    const record = (sample) => {
      sample.written = performance.now() - sample.t0;
      state.samples.push({ t0: sample.t0, written: sample.written, lost: sample.lost === true });
      state.current = null;
      for (const waiter of state.waiters.splice(0)) waiter();
    };
    const onKeyDown = (event) => {
      state.current = { t0: event.timeStamp, before: target.value, seen: false };
    };
    // On window, in the bubbling phase: after the app's own handlers of the same event.
    const onInput = () => {
      const sample = state.current;
      if (!sample || sample.seen) return;
      sample.seen = true;
      if (target.value !== sample.before) return record(sample);
      let hops = 0;
      const channel = new MessageChannel();
      const task = () => {
        if (target.value !== sample.before) record(sample);
        else if (performance.now() - sample.t0 > 5000) record(Object.assign(sample, { lost: true }));
        else channel.port2.postMessage(0);
      };
      channel.port1.onmessage = task;
      const micro = () => {
        if (target.value !== sample.before) record(sample);
        else if (++hops < 500) queueMicrotask(micro);
        else task();
      };
      queueMicrotask(micro);
    };
    addEventListener('keydown', onKeyDown, { capture: true });
    addEventListener('input', onInput);
    const setValue = Object.getOwnPropertyDescriptor(Object.getPrototypeOf(source), 'value').set;
    window.__benchKeys = {
      // What typing does to the field, without the browser's own editing: its text set, then an input event.
      type: (text) => {
        state.current = { t0: performance.now(), before: target.value, seen: false };
        setValue.call(source, text);
        source.dispatchEvent(new Event('input', { bubbles: true }));
      },
      clear: () => {
        state.samples.length = 0;
      },
      // Resolves once the keystroke's result is written and two frames have been drawn since.
      settled: () =>
        new Promise((resolve) => {
          const after = () => requestAnimationFrame(() => requestAnimationFrame(() => resolve()));
          if (state.current === null) after();
          else state.waiters.push(after);
        }),
      results: () => {
        observer.takeRecords().forEach((e) => state.events.push({ name: e.name, startTime: e.startTime, duration: e.duration }));
        observer.disconnect();
        removeEventListener('keydown', onKeyDown, { capture: true });
        removeEventListener('input', onInput);
        return { samples: state.samples, events: state.events };
      },
    };
  }

  window.__bench = { armTap, armKeys, topScreen };
})();
