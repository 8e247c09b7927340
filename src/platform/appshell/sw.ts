// Service worker of the app shell stand-in: answers requests below Main/
// from the downloaded hosted packages, and everything else from the network.
/// <reference lib="webworker" />
import { HOSTED_CACHE } from "./hosted.ts";

declare const self: ServiceWorkerGlobalScope;

const mainPath = new URL("Main/", self.registration.scope).pathname;

self.addEventListener("install", (e) => e.waitUntil(self.skipWaiting()));
self.addEventListener("activate", (e) => e.waitUntil(self.clients.claim()));

self.addEventListener("fetch", (e) => {
  const url = new URL(e.request.url);
  if (e.request.method !== "GET" || url.origin !== self.location.origin || !url.pathname.startsWith(mainPath)) return;
  e.respondWith(
    (async () => {
      try {
        const cache = await caches.open(HOSTED_CACHE);
        const hit = await cache.match(url.origin + url.pathname);
        if (hit) return hit;
      } catch {
        // No cache: the network answers.
      }
      return fetch(e.request);
    })(),
  );
});
