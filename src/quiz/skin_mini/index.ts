// The phone skin ("mini"): its style object and stylesheet template, and
// its pictures. The phone player view registers the skin with these
// (`registerSkin("mini", { style: MiniSkin, pictures: MINI_SKIN_PICTURES, ... })`).
export { MiniSkin, MiniSkinStyle, expandVerticalGradient, MINI_COLOR_DEFAULTS, MINI_MESSAGE_PLACEHOLDERS, VERTICAL_GRADIENT } from "./mini-skin.ts";
export { MINI_SKIN_PICTURES, MINI_SLOT_PICTURES, MINI_PICTURE_COLORS, MINI_PICTURE_SLOTS, slotPictureUrls } from "./pictures.ts";
export { STYLE_MINI, STYLE_MINI_SECTIONS, type StyleSection } from "./style/index.ts";
