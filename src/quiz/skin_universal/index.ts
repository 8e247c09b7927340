// The desktop and tablet skin ("universal"): its style builder, its skin
// pictures and the entrance animations of its slides.
export { UniversalSkin, UNIVERSAL_DEFAULT_COLORS, InvalidQuizIdError, QUIZ_ID_KEY } from "./universal-skin.ts";
export { UNIVERSAL_SKIN_PICTURES } from "./skin-pictures.ts";
export { STYLE_PICTURES } from "./style-pictures.ts";
export {
  AppearEntrance,
  createEntranceAnimation,
  EntranceAnimationSequence,
  FadeEntrance,
  FloatInEntrance,
  FrameTimer,
  ObjectEntranceAnimation,
  floatDirectionVector,
  FRAME_INTERVAL,
  type EntranceSettings,
} from "./entrance-animations.ts";
