// The embedded player's script: the poster with its play button until the
// viewer taps, then the video with the browser's own controls; at the end
// the poster comes back and a tap plays it again. A video that cannot be
// loaded shows the service's "not available" poster.
type State = "poster" | "loading" | "playing" | "ended" | "unavailable";

const player = document.getElementById("player") as HTMLElement;
const video = document.getElementById("video") as HTMLVideoElement;

const state = () => player.dataset.state as State;

function show(s: State): void {
  player.dataset.state = s;
  video.controls = s === "playing";
}

function start(): void {
  const s = state();
  if (s !== "poster" && s !== "ended") return;
  show("loading");
  if (video.ended) video.currentTime = 0;
  video.play().catch(() => {
    // Refused or failed: a failure has shown the unavailable poster already.
    if (state() === "loading") show(video.error ? "unavailable" : "poster");
  });
}

player.addEventListener("click", start);
video.addEventListener("playing", () => show("playing"));
video.addEventListener("ended", () => show("ended"));
video.addEventListener("error", () => show("unavailable"));
