// Push messages for the app: shown to a visible window directly, otherwise as a notification that opens it.
const post = (client, kind, message) => client.postMessage({ type: 'mivo-push', kind, message });

/**
 * Turns every payload into an object, so the push handler can read fields without checking. No
 * data gives {}, JSON such as 5 or null also gives {}, and text that does not parse as JSON
 * becomes the body of a new object.
 */
function readMessage(data) {
  if (!data) return {};
  try {
    const value = data.json();
    return typeof value === 'object' && value !== null ? value : {};
  } catch {
    return { body: data.text() };
  }
}

self.addEventListener('push', (event) => {
  const message = readMessage(event.data);
  // The browser may stop the worker once the handler returns; waitUntil holds it until the lookup
  // and the notification are done.
  event.waitUntil(
    (async () => {
      // includeUncontrolled also finds windows that were loaded before this worker took control of
      // them.
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      const visible = windows.filter((client) => client.visibilityState === 'visible');
      if (visible.length > 0) {
        for (const client of visible) post(client, 'message', message);
        return;
      }
      const note = typeof message.notification === 'object' && message.notification !== null ? message.notification : {};
      await self.registration.showNotification(String(note.title ?? 'Mivo Reward'), {
        body: String(note.body ?? ''),
        icon: 'asset/image/coin.png',
        data: message,
      });
    })(),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  const message = event.notification.data ?? {};
  event.waitUntil(
    (async () => {
      const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
      if (windows.length > 0) {
        await windows[0].focus();
        post(windows[0], 'resume', message);
        return;
      }
      // With no window to post to, the message travels as JSON in the query of the address that is
      // opened.
      const url = new URL(self.registration.scope);
      url.searchParams.set('push_launch', JSON.stringify(message));
      await self.clients.openWindow(url.href);
    })(),
  );
});
