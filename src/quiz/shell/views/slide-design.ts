// Slide design for the views: the background fills that a slide view
// inserts behind a slide, and the reading of a slide's design.
export {
  BackgroundFill,
  ColorFill,
  GradientFill,
  PictureFill,
  SlideAnimation,
  FloatInAnimation,
  gradientSvg,
} from "../../engine/index.ts";
export { parseSlideDesign, parseBackground, parseTransition, gradientTypeName } from "../../engine/index.ts";
