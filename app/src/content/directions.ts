// The directions pop-up: the starting place (with place suggestions where the maps service is
// there) and the destination, for the locations page's own GetDirections.
import { globalFunction } from "../common/globalCall";
import { platform } from "../platform";
import { closePopupLocation } from "../search";

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  props: { id?: string; className?: string; text?: string } = {},
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  if (props.id) el.id = props.id;
  if (props.className) el.className = props.className;
  if (props.text !== undefined) el.textContent = props.text;
  return el;
}

/** The id of the app's root element, which the pop-up's container repeats for the store's styles. */
const rootId = () => (document.getElementById("afui") ? "afui" : "");

export function popupLocation(Dirid: unknown): void {
  const destinationId = typeof Dirid === "string" ? Dirid : String(Dirid ?? "");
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

  const get = element("a", {
    id: "getDiections",
    className: "btnStyle buttonTheme_1",
    text: "Get directions",
  });
  get.href = "#";
  get.onclick = (ev) => {
    ev.preventDefault();
    globalFunction("GetDirections")?.();
  };
  const close = element("a", {
    id: "close_popuplocation",
    className: "btnStyle buttonTheme_1",
    text: "Close",
  });
  close.href = "#";
  close.onclick = (ev) => {
    ev.preventDefault();
    closePopupLocation();
  };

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
