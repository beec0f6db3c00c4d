// Part of the service worker: tells a page whether every window of the origin carries a mark (a
// window of a version that knows the mark answers for it), so that the journal can tell when no
// window of a version older than its store is left. A window that does not answer in time counts
// as unmarked.
const MARK_ANSWER_MS = 2000;

function hasMark(client, mark) {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const late = setTimeout(() => resolve(false), MARK_ANSWER_MS);
    channel.port1.onmessage = (event) => {
      clearTimeout(late);
      resolve(event.data === true);
    };
    client.postMessage({ type: 'HAS_MARK', mark }, [channel.port2]);
  });
}

self.addEventListener('message', (event) => {
  if (!event.data || event.data.type !== 'EVERY_WINDOW_MARKED' || typeof event.data.mark !== 'string' || !event.ports[0]) return;
  const reply = event.ports[0];
  const mark = event.data.mark;
  event.waitUntil(
    self.clients
      .matchAll({ type: 'window', includeUncontrolled: true })
      .then((windows) => Promise.all(windows.map((w) => hasMark(w, mark))))
      .then((answers) => reply.postMessage(answers.length > 0 && answers.every(Boolean))),
  );
});
