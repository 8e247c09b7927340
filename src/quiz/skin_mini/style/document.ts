// The document-level rules (not scoped): the two animations, the page body
// (a sideways swipe is the quiz's, never the browser's way back), text areas, the page scroll bar and the question list's items for a host
// that shows the list outside the quiz.
import { listItemRules } from "./common.ts";

export const DOCUMENT_RULES = `
@keyframes preloader_spin { from { transform: rotate(0deg); } to { transform: rotate(360deg); } }
@keyframes animateHotspot {
  0% { transform: scale(1); border-width: 3px; opacity: 1; }
  38% { transform: scale(1.95); border-width: 2px; opacity: 0; }
  100% { transform: scale(1.95); border-width: 2px; opacity: 0; }
}
html { overscroll-behavior-x: none; }
body { margin: 0; padding: 0; -webkit-tap-highlight-color: rgba(0, 0, 0, 0); -webkit-text-size-adjust: none; text-size-adjust: none; overflow-x: hidden; }
textarea { resize: none; }
body.quiz_scroll::-webkit-scrollbar { width: 10px; }
body.quiz_scroll::-webkit-scrollbar-track { background: transparent; }
body.quiz_scroll::-webkit-scrollbar-thumb { background: rgba(0, 0, 0, 0.4); border: 2px solid transparent; border-radius: 5px; background-clip: padding-box; }
body.quiz_scroll::-webkit-scrollbar-button { display: none; }
body.quiz_scroll::-webkit-scrollbar-button:vertical:start:decrement { display: block; height: 46px; background: #f9f9f9; }
body.quiz_scroll.with_presentation_top_panel::-webkit-scrollbar-button:vertical:start:decrement { background: #2B2B2B; }
${listItemRules(".questions_list_content")}`;
