// The phone skin ("mini"): its style object and stylesheet template, its
// pictures, its slide views with their factory, its panels and its player
// views. `register.ts` registers the skin with the player.
export { MiniSkin, MiniSkinStyle, expandVerticalGradient, MINI_COLOR_DEFAULTS, MINI_MESSAGE_PLACEHOLDERS } from "./mini-skin.ts";
export { MINI_SKIN_PICTURES, MINI_SLOT_PICTURES, MINI_PICTURE_COLORS, MINI_PICTURE_SLOTS, slotPictureUrls } from "./pictures.ts";
export { STYLE_MINI, STYLE_MINI_SECTIONS, type StyleSection } from "./style/index.ts";
export {
  MiniSlideView,
  MiniGradedQuestionView,
  MiniSurveyQuestionView,
  MINI_STATUS_CLASSES,
  fitMiniMediaBox,
  numberQuestionSlides,
  type QuestionNumbers,
  type ValueHolder,
} from "./slide-view.ts";
export { MiniSlideViewFactory, MiniSlideViewVisitor, type MiniSlideViewLike } from "./slide-view-factory.ts";
export { MiniFeedbackView } from "./feedback-view.ts";
export { MiniInfoContent, MiniInformationSlideView, MiniIntroSlideView } from "./info-views.ts";
export { miniScreenHeight, viewportHeight } from "./layout.ts";
export { miniSkinScale, setMiniSkinScale } from "./skin-scale.ts";
export { MiniNavigationButtonModel } from "./button-model.ts";
export {
  BottomPanelCore,
  HostBottomPanel,
  HostTitlePanel,
  MiniBottomPanel,
  MiniTitlePanel,
  TitlePanelCore,
  BOTTOM_BUTTONS,
  BOTTOM_BUTTON_RULES,
  COUNTDOWN_HEIGHT,
  numberTitleSlides,
  tenths,
  type BottomButton,
} from "./panels.ts";
export { SlideChangeEffect, slideChangeFrame, slideChangeEase, SLIDE_CHANGE_DURATION } from "./slide-change-effect.ts";
export { MiniPlayerView, ScrollingMiniPlayerView } from "./player-view.ts";
export { MiniHotspotCanvas, MiniHotspotPicture, MiniHotspotPopup, MiniHotspotView, HostHotspotPanel, drawMiniHotAreas } from "./hotspot.ts";
export { MiniDetailedResults, MiniResultDetails, MiniResultSlideView, createMiniProgressBar, passingFigures } from "./result-views.ts";
export { MiniAuthorizationField, MiniAuthorizationFormView, MiniFieldValuesDialog } from "./form-view.ts";
