/*
 * Checks the text that a form or a plain object turns into, through the one encoder both share.
 */
import { describe, expect, it } from "vitest";
import { encodeFields, serializeForm } from "./form";

describe("form serialisation", () => {
  it("sends named, enabled, successful controls with values as URI components", () => {
    document.body.innerHTML = `<form id="f">
      <input name="a" value="two words &amp; more">
      <input name="plus" value="1+1=2">
      <input name="off" value="x" disabled>
      <input value="no name">
      <input type="checkbox" name="box" value="on1" checked><input type="checkbox" name="box2" value="y">
      <input type="radio" name="r" value="r1"><input type="radio" name="r" value="r2" checked>
      <select name="many" multiple><option value="1" selected>1</option><option value="2">2</option><option value="3" selected>3</option></select>
      <textarea name="t">line</textarea>
      <button name="b" value="clicked">go</button><input type="submit" name="s" value="send">
    </form>`;
    // Pairs follow the order of the controls, and "many" appears once for each selected option.
    // The parser turns &amp; into a bare & before it is encoded as %26, and "1+1=2" becomes
    // 1%2B1%3D2, so neither can split the body.
    expect(serializeForm(document.getElementById("f"))).toBe(
      "a=two%20words%20%26%20more&plus=1%2B1%3D2&box=on1&r=r2&many=1&many=3&t=line",
    );
  });

  it("encodes an object the same way", () => {
    expect(encodeFields({ keyWord: "Clearance Items", n: 2 })).toBe("keyWord=Clearance%20Items&n=2");
  });
});
