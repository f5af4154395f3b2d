// Push handling of the app's service worker.
self.addEventListener('push', (event) => {
  let payload = {};
  try {
    // An empty push leaves payload as {}, and text that isn't JSON makes json() throw, so the
    // catch shows the raw text as the notification body instead.
    payload = event.data ? event.data.json() : {};
  } catch {
    payload = { notification: { title: 'QEMA', body: event.data ? event.data.text() : '' } };
  }
  // A flat payload such as { title: 'A', body: 'B' } is wrapped into a notification; with neither
  // a notification nor a title the field stays undefined and nothing is displayed.
  const message = {
    messageId: payload.messageId || String(Date.now()),
    notification: payload.notification || (payload.title ? { title: payload.title, body: payload.body } : undefined),
  };
  // waitUntil keeps the worker alive until the windows are found and the notification is shown.
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((clients) => {
      const visible = clients.filter((c) => c.visibilityState === 'visible');
      if (visible.length > 0) {
        visible.forEach((c) => c.postMessage({ type: 'qema-push', message }));
        return undefined;
      }
      // Hidden windows get the message too, but their user can't see it, so a system notification
      // follows.
      clients.forEach((c) => c.postMessage({ type: 'qema-push', message }));
      if (!message.notification) return undefined;
      return self.registration.showNotification(message.notification.title || 'QEMA', {
        body: message.notification.body || '',
        tag: message.messageId,
        data: { messageId: message.messageId },
      });
    }),
  );
});

self.addEventListener('notificationclick', (event) => {
  event.notification.close();
  // The tag was set to the message id when the notification was shown, so it can replace missing
  // data.
  const message = { messageId: (event.notification.data && event.notification.data.messageId) || event.notification.tag || '' };
  event.waitUntil(
    self.clients.matchAll({ type: 'window', includeUncontrolled: true }).then((clients) => {
      const client = clients[0];
      if (client) {
        client.postMessage({ type: 'qema-push-opened', message });
        return client.focus();
      }
      // A closed app starts as on any launch.
      return self.clients.openWindow('./?qema-push-opened=' + encodeURIComponent(message.messageId));
    }),
  );
});
