// Offline use: registers the worker of src/worker/sw.ts once the simulator
// has started (its downloads never compete with the start-up's), and says
// quietly, below the frame, when a new version has arrived. The new version
// waits for the next start: nothing reloads or changes under a running case.

import './offline.css';

const UPDATE_NOTE = 'A new version is ready; it will be used the next time the simulator starts';

function loaded(win: Window): Promise<void> {
  if (win.document.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => win.addEventListener('load', () => resolve(), { once: true }));
}

function showUpdateNote(doc: Document): void {
  if (doc.getElementById('txtUpdateReady') !== null) return;
  const note = doc.createElement('p');
  note.id = 'txtUpdateReady';
  note.textContent = UPDATE_NOTE;
  doc.body.append(note);
}

/**
 * Registers the offline worker after the load event. A worker that finishes
 * installing while an older one controls the page is a new version, and so is
 * one found waiting; the first install, with no controller, says nothing.
 */
export async function keepOffline(win: Window): Promise<void> {
  // No worker outside a secure context (https or this machine), nor from the dev server.
  if (!import.meta.env.PROD || !('serviceWorker' in win.navigator)) return;
  const container = win.navigator.serviceWorker;
  await loaded(win);
  let reg: ServiceWorkerRegistration;
  try {
    reg = await container.register('sw.js', { scope: './' });
  } catch (e) {
    // The simulator runs as before, only without offline use.
    console.warn('offline use unavailable:', e);
    return;
  }
  // A stubbed register (the browser tests' blocked workers) gives nothing.
  if (!(reg instanceof ServiceWorkerRegistration)) return;
  const isUpdate = (): boolean => container.controller !== null;
  const watch = (worker: ServiceWorker | null): void => {
    if (worker === null) return;
    const check = (): void => {
      if (worker.state === 'installed' && isUpdate()) showUpdateNote(win.document);
    };
    check();
    worker.addEventListener('statechange', check);
  };
  if (reg.waiting !== null && isUpdate()) showUpdateNote(win.document);
  watch(reg.installing);
  reg.addEventListener('updatefound', () => watch(reg.installing));
}
