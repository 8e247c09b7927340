// The stylesheet shared by the content screens (Main/screens.css).
import { STORY_FORM_COLOUR } from "./screens.ts";

/**
 * Rules for the list menu, grid menu, verb, text and native preview screens, held as one template
 * literal, so the story form colour is filled in once, when the module loads, and a backtick or
 * dollar-brace in the CSS would need escaping. Order matters: body.samplepage replaces only the
 * picture, so it must stay below body.menupage, whose background shorthand has equal weight and
 * would otherwise reset it; the cover scaling comes from menupage on the same body. An empty
 * subtitle takes no room because :empty matches a div without even a space, which is how
 * magazineMenu writes it.
 */
export const SCREENS_CSS = `/* Screens of the verb content */
html { -webkit-text-size-adjust: 100%; }
body { margin: 0; font-family: Roboto, "Helvetica Neue", Arial, sans-serif; font-size: 16px; color: #222; line-height: 1.4; }
img { border: 0; }

/* Menus share one page background, scaled to cover the screen */
body.menupage { background: #f3f7fb url(200x269.jpg) center / cover fixed; min-height: 100vh; }
body.samplepage { background-image: url(400x700.jpg); }
body.textpage { background: #fff; }
body.placeholderpage { background: #fff; text-align: center; }

.logocontainer { text-align: center; padding: 8px 0 4px; }
.logo { width: 100%; max-width: 384px; height: auto; }

/* List menu */
ul.magazinemenucontainer { list-style: none; margin: 0; padding: 6px 8px 12px; }
li.magazinemenuitem { margin: 0 0 6px; }
a.magazinemenulink { display: flex; align-items: center; min-height: 58px; padding: 6px 8px; text-decoration: none; color: inherit;
  background: rgba(255, 255, 255, 0.92); border-radius: 10px; box-shadow: 0 1px 3px rgba(0, 40, 90, 0.18); }
a.magazinemenulink:active { background: #dcecff; }
.magazinemenuimgcontainer { flex: none; width: 50px; height: 50px; margin-right: 10px; border-radius: 8px; overflow: hidden; }
img.magazinemenuitemimage { width: 50px; height: 50px; object-fit: cover; display: block; }
.magazinemenutextcontainer { flex: 1 1 auto; min-width: 0; }
.magazinemenutext1 { font-size: 17px; font-weight: bold; color: #1a4f8b; }
.magazinemenutext2 { font-size: 13px; color: #555; overflow-wrap: anywhere; }
.magazinemenutext2:empty { display: none; }
img.magazinemenuimgarrow { flex: none; width: 12px; height: 20px; margin-left: 8px; }

/* Verb screen */
.videocontainer { display: flex; justify-content: center; padding: 10px 0 4px; }
.videoplayer { width: 320px; max-width: 100%; height: 180px; border: 0; border-radius: 6px; }

/* Banners and text screens */
.bannercontainer { text-align: center; background: #fff; }
img.banner { width: 100%; max-width: 640px; height: auto; display: block; margin: 0 auto; }
body.tensespage img.banner { width: 320px; max-width: 100%; }
.extra_info { padding: 10px 14px 14px; }
.detailspanel { margin: 0 0 10px; padding: 8px 12px; background: #f4f8fd; border: 1px solid #d5e3f3; border-radius: 8px; }
.formsheading { margin: 0; font-weight: bold; color: #0b4fc4; font-size: 18px; text-align: center; }
h2.detailsheading { margin: 0 0 4px; font-size: 16px; color: #1a4f8b; }
p.tenselines { margin: 0; }
h3.exampleheading { margin: 8px 0 2px; font-size: 14px; color: #555; font-weight: normal; font-style: italic; }
p.example { margin: 0; }
h1.storytitle { font-size: 20px; margin: 4px 0 8px; color: #1a4f8b; }
.story p { text-align: justify; margin: 0 0 10px; }
.story b.storyform { color: ${STORY_FORM_COLOUR}; }
ol.steps, ul.sentences { padding-left: 22px; }
ol.steps li, ul.sentences li { margin-bottom: 6px; }
.about-us-item { margin: 10px 0; }
a.about-us-link { display: block; text-decoration: none; color: inherit; }
.about-us-title { font-weight: bold; color: #1a4f8b; }
.about-us-content { color: #333; }
p.credits { font-size: 12px; color: #777; margin-top: 16px; }
a.about-us-link .about-us-content { color: #0b62d6; text-decoration: underline; }
.footercontainer { text-align: center; padding: 8px 0 0; }
img.footer { width: 100%; max-width: 640px; height: auto; display: block; margin: 0 auto; }

/* Grid menu */
.gridmenucontainer { display: flex; flex-wrap: wrap; justify-content: center; gap: 12px; padding: 14px 8px; }
.gridmenuimagecontainer { width: 150px; height: 150px; border-radius: 10px; overflow: hidden; background: rgba(255, 255, 255, 0.5);
  box-shadow: 0 1px 3px rgba(0, 40, 90, 0.18); }
.gridmenuimagecontainer.gridmenuempty { box-shadow: none; background: transparent; }
a.gridmenulink { position: relative; display: block; width: 100%; height: 100%; color: #fff; text-decoration: none; }
img.gridmenuimage { width: 150px; height: 150px; object-fit: cover; display: block; }
.gridmenuitemBg { position: absolute; left: 0; right: 0; bottom: 0; padding: 5px 4px; text-align: center; font-weight: bold;
  background: #2d6fc0 url(button.jpg) center / cover; text-shadow: 0 1px 1px rgba(0, 0, 0, 0.4); }

/* Native screens: the shell draws them; the document only holds a preview */
img.previewimage { width: 100%; max-width: 320px; height: auto; }
`;
