// The light inline markup the chapter texts are written in:
//   **strong**   {H2SO4} a formula   {{2H2 + O2 -> 2H2O}} an inline equation
//   [shown text](https://…) a link    -> a reaction arrow in running text
//   10^{-8} a power of ten, F_{1} a subscript (the font has no super- or
//   subscript digits of its own)
//   ρ is drawn, since the Bengali font carries no Greek
import { equationHtml, formulaHtml, arrowHtml } from "./chem.mjs";

export function escapeHtml(s) {
  return String(s).replace(/&/g, "&amp;").replace(/</g, "&lt;").replace(/>/g, "&gt;").replace(/"/g, "&quot;");
}

const RHO =
  '<svg class="sym" viewBox="0 0 10 15" width="0.52em" height="0.78em" style="vertical-align:-0.2em" aria-label="rho" data-text="ρ">' +
  '<ellipse cx="5.4" cy="6.2" rx="3.4" ry="3.7" fill="none" stroke="currentColor" stroke-width="1.3"/>' +
  '<path d="M2,6.4 V14.2" stroke="currentColor" stroke-width="1.3" stroke-linecap="round"/></svg>';

export function inline(s) {
  let out = escapeHtml(s);
  out = out.replace(/_\{([^{}]+)\}/g, "<sub>$1</sub>");
  out = out.replace(/\^\{([^{}]+)\}/g, (_, p) => `<sup>${p.replace("-", "−")}</sup>`);
  out = out.replace(/\{\{(.+?)\}\}/g, (_, eq) => `<span class="eq-inline">${equationHtml(eq.replace(/&gt;/g, ">"))}</span>`);
  out = out.replace(/\{([^{}]+)\}/g, (_, f) => `<span class="f">${formulaHtml(f)}</span>`);
  out = out.replace(/\*\*(.+?)\*\*/g, "<strong>$1</strong>");
  out = out.replace(/\[([^\]]+)\]\(((?:https:\/\/|mailto:)[^)\s]+)\)/g, '<a href="$2">$1</a>');
  out = out.replace(/ -&gt; /g, ` ${arrowHtml()} `);
  out = out.replace(/ρ/g, RHO);
  return out;
}
