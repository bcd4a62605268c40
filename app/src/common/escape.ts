// HTML escaping for user text that goes into markup the app builds as text (mail summaries,
// mail fields): the five special characters become character references, nothing else changes.
const REFERENCES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (ch) => REFERENCES[ch] ?? ch);
}
