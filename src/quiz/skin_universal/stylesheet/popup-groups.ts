// Group 16 of the desktop stylesheet: what lies above the slides. Tooltips
// outside slide views, the modal backdrop, message boxes, the media
// controls and video views, the popup layer with its popups, the sending
// popup, the user-info window and the launch screen.
import { slidesListBlock } from "./base-groups.ts";
import { buttonFace } from "./panel-groups.ts";
import { ANSWER_TEXT, HIGHLIGHT_2, PLAYER_BG, Q, box, pic, rules } from "./css.ts";

/** A large round button of 71 x 71 (a container holding its button) with its three pictures: at rest, under the pointer, pressed. */
const bigButton = (selector: string, rest: number): [string, string][] => [
  [`${selector}, ${selector} > button`, "width: 71px; height: 71px; transform-origin: 0 0; -webkit-transform-origin: 0 0;"],
  [`${selector} > button`, `position: relative; display: block; padding: 0; border: none; background: ${pic(rest)} no-repeat 0 0; cursor: pointer;`],
  [`${selector} > button:hover`, `background-image: ${pic(rest + 1)};`],
  [`${selector} > button:active, ${selector}.active > button`, `background-image: ${pic(rest + 2)};`],
];

/** The media controls bar and its parts. */
const mediaControls = (): string => {
  // Every selector below starts from this class, and whether a space follows it matters. With no
  // space, as in .media_controls.no_fullscreen, the state class must sit on the bar itself; with a
  // space, the rule reaches a descendant. The bar's state therefore lives in classes on its own
  // element, and adding or removing no_fullscreen or no_volume there moves the remaining parts
  // without inline styles. The with_fullscreen rule and the hiding no_fullscreen rule weigh the
  // same, so the hiding one must stay later to win if both classes are present. A disabled
  // attribute on the bar dims all its buttons, a disabled class just one.
  const M = ".media_controls";
  // The offsets depend on each other, so change them together. The sound button is 38px wide at
  // right 44px, so its left edge lies 82px from the bar's right end and the progress bar stops at
  // 85px. Without fullscreen the button moves to 7px, its edge to 45px and the progress bar to
  // 47px. The volume bar, 24px wide, shares the button's centre: 51 + 12 = 44 + 19 = 63, or 14 +
  // 12 = 7 + 19 = 26 without fullscreen. With both buttons hidden, the selector naming both
  // classes outweighs the single ones, giving 12px. A volume track 32px high leaves 56 - 32 = 24px
  // of level.
  return rules([
    [
      box("media_controls"),
      "height: 34px; background: rgba(24, 24, 24, 0.82); border-radius: 4px; overflow: visible; color: #ffffff; font: 11px Arial, sans-serif;",
    ],
    [`${M} > .component_base.media_controls`, "display: none;"],
    [`${M} .play_btn, ${M} .mute_btn, ${M} .fullscreen_btn`, "top: 0; width: 38px; height: 34px;"],
    [
      `${M} .play_btn > button, ${M} .mute_btn > button, ${M} .fullscreen_btn > button`,
      "position: relative; display: block; width: 38px; height: 34px; padding: 0; border: none; background-color: transparent; background-repeat: no-repeat; background-position: 0 0; cursor: pointer;",
    ],
    // Placed by their containers: the BUTTON inside carries the same class and keeps its place in them.
    [`${M} ${box("play_btn")}`, `left: 0; background: ${pic(17)} no-repeat right 1px;`],
    [`${M} .play_btn > button`, `background-image: ${pic(11)};`],
    [`${M} .play_btn.selected > button, ${M} .play_btn > button.selected`, `background-image: ${pic(12)};`],
    [`${M} ${box("mute_btn")}`, `left: auto; right: 44px; background: ${pic(17)} no-repeat 0 1px;`],
    [`${M} .mute_btn > button`, `background-image: ${pic(13)};`],
    [`${M} .mute_btn.selected > button, ${M} .mute_btn > button.selected`, `background-image: ${pic(14)};`],
    [`${M} ${box("fullscreen_btn")}`, `left: auto; right: 0; background: ${pic(17)} no-repeat 0 1px;`],
    [`${M} .fullscreen_btn > button`, `background-image: ${pic(15)};`],
    [`${M} .fullscreen_btn.selected > button, ${M} .fullscreen_btn > button.selected`, `background-image: ${pic(16)};`],
    [`${M}.with_fullscreen .fullscreen_btn`, "display: block;"],
    [`${M}.no_fullscreen ${box("mute_btn")}`, "right: 7px;"],
    [`${M}.no_fullscreen .fullscreen_btn, ${M}.no_volume .mute_btn`, "display: none;"],
    [`${M} .play_btn.disabled > button, ${M} .mute_btn.disabled > button, ${M} .fullscreen_btn.disabled > button, ${M}[disabled] button`, "opacity: 0.4; cursor: default;"],
    [`${M} .separator`, `position: absolute; top: 1px; width: 1px; height: 32px; background: ${pic(17)} no-repeat 0 0;`],
    [`${M} .mini_separator`, "position: absolute; top: 9px; width: 1px; height: 16px; background: rgba(255, 255, 255, 0.35);"],
    [`${M} .progress_bar`, "position: absolute; left: 49px; right: 85px; top: 13px; height: 8px; border-radius: 4px; background: rgba(255, 255, 255, 0.22); cursor: pointer;"],
    [`${M}.no_fullscreen .progress_bar`, "right: 47px;"],
    [`${M}.no_volume .progress_bar`, "right: 49px;"],
    [`${M}.no_fullscreen.no_volume .progress_bar`, "right: 12px;"],
    [`${M}[disabled] .progress_bar`, "cursor: default; opacity: 0.6;"],
    [`${M} .progress_bar .loaded_track, ${M} .progress_bar .played_track`, "position: absolute; left: 0; top: 0; height: 8px; border-radius: 4px;"],
    [`${M} .progress_bar .loaded_track`, "background: rgba(255, 255, 255, 0.3);"],
    [`${M} .progress_bar .played_track`, `background: ${HIGHLIGHT_2};`],
    [
      `${M} .progress_bar .time_tooltip`,
      `position: absolute; bottom: 14px; width: 64px; height: 26px; margin-left: -32px; padding-top: 4px; background: ${pic(18)} no-repeat 0 0; color: #ffffff; font: 11px/14px Arial, sans-serif; text-align: center; white-space: nowrap; pointer-events: none;`,
    ],
    // The volume bar opens over the sound button, centred on it.
    [`${M} .volume_bar`, `position: absolute; left: auto; right: 51px; bottom: 36px; top: auto; width: 24px; height: 64px; background: ${pic(19)} no-repeat 0 0; cursor: pointer;`],
    [`${M}.no_fullscreen .volume_bar`, "right: 14px;"],
    // The track reaches from the bar's top down to the level (8 px at full volume, 56 px at none); the level is drawn below it, down to the groove's end.
    [`${M} .volume_bar .track`, "position: absolute; left: 10px; top: 0; width: 4px; pointer-events: none;"],
    [`${M} .volume_bar .track::after`, `content: ''; position: absolute; left: 0; top: 100%; width: 4px; height: calc(56px - 100%); background: ${pic(20)} no-repeat 0 100%; border-radius: 2px;`],
    [`${M} .tap_area`, "left: -4px; right: -4px; top: -4px; bottom: -4px;"],
  ]);
};

/** 16. Popups and boxes. */
export const popups = (): string =>
  rules([
    [box("tooltip"), "z-index: 50;"],
    [".modal_layer", "position: absolute; left: 0; top: 0; width: 100%; height: 100%; background: #000000; opacity: 0;"],
    // The message box: a white panel on the player colour, the icon left of the message, buttons at the bottom.
    [
      box("quiz_message_box"),
      `background: ${PLAYER_BG}; border-radius: 7px; box-shadow: 0 4px 18px rgba(0, 0, 0, 0.35), inset 0 0 0 1px rgba(0, 0, 0, 0.2); color: ${ANSWER_TEXT}; font: 14px Arial, sans-serif; white-space: normal;`,
    ],
    [
      box("quiz_message_box") + "::before",
      "content: ''; position: absolute; left: 8px; top: 8px; right: 8px; bottom: 56px; background: #ffffff; border-radius: 4px; box-shadow: inset 0 0 0 1px rgba(0, 0, 0, 0.12);",
    ],
    [".quiz_message_box > .component_base.quiz_message_box", "display: none;"],
    [".quiz_message_box > .component_container:not(.message_container):not(.buttons_panel)", "width: 27px; height: 27px; z-index: 1;"],
    [".quiz_message_box svg", "display: block;"],
    [".quiz_message_box > .message_container", "margin: 20px 52px 0 52px; z-index: 1;"],
    [".quiz_message_box .message", `display: block; font: 14px/19px Arial, sans-serif; color: ${ANSWER_TEXT}; white-space: normal; overflow-wrap: break-word;`],
    [".quiz_message_box .message p", "margin: 0 0 4px;"],
    [".quiz_message_box .attempts", "display: block; margin-top: 6px; font-size: 11px; line-height: 14px; color: #555555;"],
    [box("quiz_message_box") + " > .buttons_panel", "left: 0; right: 0; top: auto; bottom: 7px; height: 35px; text-align: center; white-space: nowrap; z-index: 1;"],
    [".quiz_message_box .buttons_panel > .component_base.buttons_panel", "display: none;"],
    [".quiz_message_box .buttons_panel > .component_container", "position: relative; display: inline-block; vertical-align: top; margin: 0 6px;"],
  ]) +
  buttonFace(`.quiz_message_box .buttons_panel > .component_container`) +
  mediaControls() +
  rules([
    // Video and movie views.
    [".video_with_controls, .video_without_controls, .audio_with_controls, .flash_poster", "overflow: visible;"],
    [".video", "overflow: hidden; background: #000000;"],
    [".video video", "display: block; width: 100%; height: 100%;"],
    [".video_with_controls video, .video_without_controls video", "position: absolute; left: 0; top: 0; display: block; background: #000000;"],
    [".video_with_controls video", "cursor: pointer;"],
    [".video_with_controls.fullscreen_video", "z-index: 10; background: #000000;"],
    [".video_with_controls .media_controls", "z-index: 2;"],
    ...bigButton(".video_with_controls .overlay_play_btn", 21),
    ...bigButton(".video_without_controls .play_btn", 21),
    ...bigButton(".video_without_controls .replay_btn", 24),
    ...bigButton(".flash_poster .play_btn", 21),
    [".audio_with_controls .media_controls", "position: relative;"],
    // What a medium that cannot be played says, over its controls or its picture.
    [
      ".media_notice",
      "position: absolute; left: 0; top: 0; right: 0; bottom: 0; z-index: 3; display: flex; align-items: center; justify-content: center; padding: 0 8px; background: rgba(24, 24, 24, 0.82); border-radius: 4px; color: #ffffff; font: 12px Arial, sans-serif; text-align: center; pointer-events: none;",
    ],
    [".flash_poster", "background: #000000 no-repeat 50% 50%; background-size: contain;"],
    // The stub's picture stands centred above its notice, in the same column, and gives up its height first where the stub is small.
    [".flash_stub", "background-color: #A42222;"],
    [".flash_stub::before", `content: ''; flex: 0 1 48px; width: 48px; min-height: 0; background: ${pic(27)} no-repeat 50% 50%; background-size: contain;`],
    [".flash_stub.with_poster::before", "display: none;"],
    // Over a movie's poster the notice stands on a dark band, so that it can be read.
    [".flash_stub.with_poster > *", "margin: 0 8px; padding: 3px 8px; background: rgba(24, 24, 24, 0.8); border-radius: 3px;"],
    [".flash_stub.with_poster > * + *", "margin-top: 0; border-top-left-radius: 0; border-top-right-radius: 0;"],
    // The popup layer and its popups.
    [".quiz_player_root > .popup_layer", "position: absolute; left: 0; top: 0; overflow: visible; pointer-events: none; z-index: 3; transform-origin: 0 0;"],
    [".popup_layer > *", "pointer-events: auto;"],
    [box("quiz_popup"), "background: #ffffff; border-radius: 6px; box-shadow: 0 4px 18px rgba(0, 0, 0, 0.35); overflow: visible;"],
    [".quiz_popup > .component_base.quiz_popup", "display: none;"],
    [".quiz_popup " + box("quiz_popup_content_area"), "left: 11px; top: 11px; right: 11px; bottom: 11px; background-repeat: no-repeat; background-position: 50% 50%; background-size: contain; outline: 1px solid #e0e0e0;"],
    [".quiz_popup .quiz_popup_content_area.equation", "-webkit-filter: brightness(0); filter: brightness(0);"],
    [".quiz_popup > .close, .quiz_popup > svg", "position: absolute; right: -12px; top: -12px; left: auto; width: 28px; height: 28px; z-index: 2; cursor: pointer;"],
  ]) +
  slidesListBlock(`${Q} .quiz_popup .slideslist`) +
  rules([
    [".quiz_popup " + box("slideslist"), "background: #f2f2f2; border: 1px solid #d0d0d0;"],
    // The report sending popup.
    [
      box("send_report"),
      `min-width: 260px; padding: 22px 26px 20px; background: ${PLAYER_BG}; border-radius: 7px; box-shadow: 0 4px 18px rgba(0, 0, 0, 0.35); text-align: center;`,
    ],
    [".send_report > .component_base.send_report", "display: none;"],
    [".send_report .message", `position: relative; display: block; font: bold 14px/19px Arial, sans-serif; color: ${ANSWER_TEXT}; white-space: normal;`],
    [".send_report .preloader", `position: relative; display: block; width: 208px; height: 13px; margin: 14px auto 0; background: ${pic(28)} no-repeat 0 0;`],
    // The user-info window.
    [
      box("quiz_auth_window"),
      `width: 380px; padding: 18px 22px 62px; background: ${PLAYER_BG}; border-radius: 7px; box-shadow: 0 4px 18px rgba(0, 0, 0, 0.35); font: 13px Arial, sans-serif; color: ${ANSWER_TEXT};`,
    ],
    [".quiz_auth_window .title", `position: relative; display: block; min-height: 27px; padding-left: 36px; font: bold 16px/27px Arial, sans-serif; background: ${pic(29)} no-repeat 0 0;`],
    [".quiz_auth_window .description", "position: relative; display: block; margin: 10px 0;"],
    [".quiz_auth_window .input_blocks_container, .quiz_auth_window .input_name_block_container", "position: relative; display: block;"],
    [".quiz_auth_window .input_block", "position: relative; display: block; margin: 8px 0;"],
    [".quiz_auth_window .name_label, .quiz_auth_window .email_label", "position: relative; display: block; margin-bottom: 3px; font-weight: bold;"],
    [
      ".quiz_auth_window .name, .quiz_auth_window .email",
      "position: relative; display: block; width: 100%; height: 30px; padding: 0 8px; border: 1px solid #a6a6a6; border-radius: 4px; background: #ffffff; font: 14px Arial, sans-serif;",
    ],
    [".quiz_auth_window .btn_ok", "left: auto; right: 22px; top: auto; bottom: 14px;"],
  ]) +
  buttonFace(".quiz_auth_window .btn_ok") +
  rules([
    // The launch screen.
    [".quiz_player_root > .launch_screen", "position: absolute; left: 0; top: 0; z-index: 4;"],
    [".launch_screen", `background: rgba(0, 0, 0, 0.75) ${pic(30)} no-repeat 50% 50%; cursor: pointer;`],
    [".launch_screen:active, .launch_screen.pressed, .launch_screen.active", `background-image: ${pic(31)};`],
  ]);
