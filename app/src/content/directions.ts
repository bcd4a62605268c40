// The directions pop-up: the starting place (with place suggestions where the maps service is
// there) and the destination, for the locations page's own GetDirections.
import { element } from "../common/dom";
import { pageScript } from "../common/globalCall";
import { platform } from "../platform";
import { asText } from "./locations";
import { closePopupLocation } from "../search";

/** The id of the app's root element, which the pop-up's container repeats for the store's styles. */
const rootId = () => (document.getElementById("afui") ? "afui" : "");

function button(id: string, text: string, action: () => unknown): HTMLAnchorElement {
  const link = element("a", { id, className: "btnStyle buttonTheme_1", text });
  link.href = "#";
  link.onclick = (ev) => {
    ev.preventDefault();
    action();
  };
  return link;
}

export function popupLocation(Dirid: unknown): void {
  const destinationId = asText(Dirid);
  // A pop-up left open is replaced, so that its ids stay single.
  closePopupLocation();

  const outer = element("div", { id: "directionPopup" });
  const container = element("div");
  if (rootId()) container.id = rootId();
  const box = element("div", { id: "popup_location" });
  const content = element("div", { className: "locationPopupContent" });
  const inner = element("div", { id: "popUpLoctionDiv" });

  const search = element("div", { className: "location-search" });
  const start = element("input", { id: "searchTextField" });
  start.type = "text";
  start.placeholder = "Enter a location";
  start.autocomplete = "off";
  search.append(element("h5", { className: "title", text: "Where are you?" }), start);

  const destination = element("input", { id: "directions-to", className: "directions-to" });
  destination.type = "text";
  destination.readOnly = true;
  destination.setAttribute("aria-label", "Destination");
  start.setAttribute("aria-label", "Where are you?");

  const get = button("getDiections", "Get directions", () => pageScript("GetDirections")?.());
  const close = button("close_popuplocation", "Close", () => closePopupLocation());

  inner.append(search, destination, element("br"), get, "\u00a0\u00a0", close);
  content.appendChild(inner);
  box.appendChild(content);
  container.appendChild(box);
  outer.appendChild(container);
  document.body.appendChild(outer);

  platform.maps.placeAutocomplete(start);
  destination.value = destinationId;
  destination.name = document.getElementById(destinationId)?.getAttribute("name") ?? "";
}
