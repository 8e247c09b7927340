// Media playback: players over the page's audio and video elements, the
// controllers of slide sounds and videos, the video views, a slide's media
// set, the views of Flash movies, the player-wide volume and the host's
// view of the media.
export * from "./media-element-player.ts";
export * from "./media-view.ts";
export * from "./video-views.ts";
export * from "./media-object-controller.ts";
export * from "./slide-media-set.ts";
export * from "./flash-views.ts";
export * from "./flash-holder.ts";
export * from "./sound-controller.ts";
export * from "./media-controller.ts";
export * from "./media-controls.ts";
export * from "./audio-with-controls.ts";
