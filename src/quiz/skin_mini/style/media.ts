// Sound controls, Flash movies and inline videos on the slide.
import { Q, pic } from "./common.ts";

const MC = `${Q} .media_controls`;

/**
 * Sound: div.audio_with_controls holding div.media_controls: the player
 * button .play_btn (its BUTTON .selected while playing), the progress bar
 * .progress_bar (.progress_line, .loaded_track, .played_track and the
 * .time_tooltip) and the remaining time .time. Flash: the layer
 * div.flash_layer holds the poster div.flash_poster with its .play_btn, or
 * the stand-in div.flash_stub without the plug-in. Video: div.video, with
 * "iphone" for videos played in the page: their play sign lies under the
 * video element, so it shows until the video draws its first picture and
 * never covers a playing one.
 */
export const MEDIA_RULES = `
${Q} .audio_with_controls { position: relative; display: block; height: 44px; }
${MC} { position: relative; height: 44px; border-radius: 22px; background: #EEF2F6; }
${MC} > .play_btn { position: absolute; left: 6px; top: 6px; width: 32px; height: 32px; }
${MC} > .play_btn > button { display: block; width: 100%; height: 100%; background: ${pic(12)} no-repeat center / 32px 32px; }
${MC} > .play_btn > button.selected { background-image: ${pic(13)}; }
${MC} > .play_btn.disabled > button { opacity: 0.4; cursor: default; }
${MC} > .progress_bar { position: absolute; left: 55px; right: 60px; top: 12px; height: 20px; cursor: pointer; }
${MC} > .progress_bar::before, ${MC} > .progress_bar > .progress_line { content: ""; position: absolute; left: 0; right: 0; top: 7px; height: 6px; border-radius: 3px; background: #CDD5DE; }
${MC} > .progress_bar .loaded_track, ${MC} > .progress_bar .played_track { position: absolute; left: 0; top: 7px; height: 6px; border-radius: 3px; }
${MC} > .progress_bar .loaded_track { background: #B5C0CC; }
${MC} > .progress_bar .played_track { background: #339BE0; }
${MC} > .progress_bar .time_tooltip { position: absolute; bottom: 20px; width: 56px; margin-left: -28px; padding: 2px 0; border-radius: 4px; background: rgba(0, 0, 0, 0.75); color: #ffffff; font-size: 11px; text-align: center; white-space: nowrap; pointer-events: none; }
${MC} > .time { position: absolute; top: 0; right: 0; width: 60px; height: 44px; line-height: 44px; font-size: 13px; text-align: center; color: #545454; font-variant-numeric: tabular-nums; }

${Q} .flash_layer { position: relative; display: block; overflow: hidden; }
${Q} .flash_layer > * { position: absolute; left: 0; top: 0; width: 100%; height: 100%; }
${Q} .flash_poster { position: relative; width: 100%; height: 100%; background-color: #000000; background-position: center; background-repeat: no-repeat; background-size: contain; cursor: pointer; }
${Q} .flash_poster > .play_btn { position: absolute; left: 50%; top: 50%; width: 64px; height: 64px; margin: -32px 0 0 -32px; background: ${pic(14)} no-repeat center / 64px 64px; }
${Q} .flash_poster > .play_btn:hover { background-image: ${pic(15)}; }
${Q} .flash_poster > .play_btn.active, ${Q} .flash_poster > .play_btn:active { background-image: ${pic(16)}; }
${Q} .flash_stub { position: relative; display: block; width: 100%; height: 100%; min-height: 60px; background: #7A1E1E ${pic(17)} no-repeat center / 48px 48px; }
${Q} .video { position: relative; display: block; background: #000000; }
${Q} .video > video { display: block; max-width: 100%; background: transparent; }
${Q} .video.iphone { background: #000000 ${pic(18)} no-repeat center / 60px 60px; }
${Q} .video.iphone.disabled { background-image: none; }
`;
