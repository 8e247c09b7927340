// The hotspot picture on the slide and its zoomable popup.
import { Q, grad } from "./common.ts";

const POPUP = `${Q} .hotspot_popup`;

/**
 * On the slide: div.hotspot holding the picture box div.image, a mark per
 * mark (div.point holding the "hotspot" picture, placed at the mark's
 * point) and, in review, the layer div.hotspots_area with the hot areas.
 *
 * The popup div.hotspot_popup fills the screen: its top panel
 * div.top_panel holds .clear and .done (each a text and a picture), or
 * .close in review; the zoomable picture .content holds the layers
 * .hotspots_area and .points_area (+ "editable" while marks can be added
 * or dragged) with the marks; a mark of an editable layer pulses through
 * its ring div.animation_layer. The picture popup div.picture_popup (+
 * "equation") has the same top panel with .close.
 */
export const HOTSPOT_RULES = `
${Q} .hotspot { position: relative; display: block; cursor: pointer; }
${Q} .hotspot > .image { position: relative; display: block; background-repeat: no-repeat; background-position: center; background-size: cover; border-radius: 4px; box-shadow: 0 0 0 1px rgba(0, 0, 0, 0.12); }
${Q} .hotspot > .hotspots_area, ${Q} .hotspot_popup .hotspots_area { position: absolute; left: 0; top: 0; -webkit-transform-origin: 0 0; transform-origin: 0 0; pointer-events: none; }
${Q} .hotspot > .point, ${Q} .points_area > .point { position: absolute; left: 0; top: 0; width: 28px; height: 28px; margin: -14px 0 0 -14px; }
${Q} .hotspot > .point { pointer-events: none; }
${Q} .point > svg { display: block; width: 28px; height: 28px; }
${Q} .points_area { position: absolute; left: 0; top: 0; }
${Q} .points_area.editable { cursor: crosshair; }
${Q} .points_area > .point > .animation_layer { display: none; position: absolute; left: 0; top: 0; width: 28px; height: 28px; border: 3px solid #ffffff; border-radius: 50%; opacity: 0; pointer-events: none; }
${Q} .points_area.editable > .point > .animation_layer { display: block; -webkit-animation: animateHotspot 2s ease-out infinite; animation: animateHotspot 2s ease-out infinite; }

${POPUP}, ${Q} .picture_popup { overflow: hidden; background: #000000; }
${POPUP} > .top_panel, ${Q} .picture_popup > .top_panel { position: absolute; left: 0; top: 0; z-index: 2; width: 100%; height: 45px; ${grad("#FDFDFD", "#EFEFEF")} background-color: #F7F7F7; box-shadow: 0 1px 3px rgba(0, 0, 0, 0.4); color: #339BE0; font-size: 16px; font-weight: bold; -webkit-transform-origin: 0 0; transform-origin: 0 0; }
${POPUP} > .top_panel > .clear, ${POPUP} > .top_panel > .done { position: absolute; top: 0; height: 45px; padding: 0 14px 0 42px; line-height: 45px; white-space: nowrap; cursor: pointer; }
${POPUP} > .top_panel > .clear { left: 0; }
${POPUP} > .top_panel > .done { right: 0; }
${POPUP} > .top_panel > .clear > svg, ${POPUP} > .top_panel > .done > svg { position: absolute; left: 12px; top: 10.5px; width: 24px; height: 24px; }
${POPUP} > .top_panel > .close, ${Q} .picture_popup > .top_panel > .close { position: absolute; top: 0; right: 0; width: 48px; height: 45px; padding: 10.5px 12px; cursor: pointer; }
${POPUP} > .top_panel > .close > svg, ${Q} .picture_popup > .top_panel > .close > svg { display: block; width: 24px; height: 24px; }
${POPUP} > .top_panel > .active, ${Q} .picture_popup > .top_panel > .active { background-color: rgba(51, 155, 224, 0.15); }
${POPUP} > .content, ${Q} .picture_popup > .content { position: absolute; left: 0; top: 45px; }
${Q} .picture_popup.equation > .content { background: #ffffff; }
${Q} .picture_popup.equation > .content > .image { -webkit-filter: brightness(0); filter: brightness(0); }
`;
