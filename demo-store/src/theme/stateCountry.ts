// The store's state and country list script, as the start page loads it from the theme folder.
// It is plain browser script: it defines initCountry, setStateByCode and populateStateByCode
// synchronously, and each call fills the lists before it returns.

interface Country {
  /**
   * Country codes from a call are trimmed, upper-cased and mapped through ALIASES before an exact
   * comparison with this field, so it must be upper case. For example " usa " becomes "USA" and
   * then "US". It is also the option value the page's select holds.
   */
  code: string;
  name: string;
}

/**
 * One flat row per state or province, so the script can filter by country or search by code alone.
 * The search by code alone returns the first match, which is unambiguous while no code is shared
 * between countries, as holds for the two lists below.
 */
interface State {
  code: string;
  name: string;
  /**
   * Must equal the code of an entry in COUNTRIES: the state list is filled by comparing the two,
   * and a row whose country matches none is not offered.
   */
  country: string;
}

/**
 * The order here is the order of the list when the second or fourth argument of initCountry is
 * "Y"; otherwise the order of the codes passed in counts. "US" must stay, because it is the
 * fallback when no passed code is known. A country without rows in STATES, such as "MX", gets the
 * single choice "Not applicable" (value "NA") when it is chosen.
 */
const COUNTRIES: Country[] = [
  { code: "US", name: "United States" },
  { code: "CA", name: "Canada" },
  { code: "MX", name: "Mexico" },
  { code: "GB", name: "United Kingdom" },
  { code: "DE", name: "Germany" },
  { code: "AU", name: "Australia" },
];

/**
 * Packed as code:name entries joined by "|", so neither sign may occur in a name, and each line
 * but the last must end in "|". Without the one after Connecticut, the entry would read
 * "CT:ConnecticutDE:Delaware", giving CT the name "ConnecticutDE" and losing Delaware.
 */
const US_STATES =
  "AL:Alabama|AK:Alaska|AZ:Arizona|AR:Arkansas|CA:California|CO:Colorado|CT:Connecticut|" +
  "DE:Delaware|DC:District of Columbia|FL:Florida|GA:Georgia|HI:Hawaii|ID:Idaho|IL:Illinois|" +
  "IN:Indiana|IA:Iowa|KS:Kansas|KY:Kentucky|LA:Louisiana|ME:Maine|MD:Maryland|" +
  "MA:Massachusetts|MI:Michigan|MN:Minnesota|MS:Mississippi|MO:Missouri|MT:Montana|" +
  "NE:Nebraska|NV:Nevada|NH:New Hampshire|NJ:New Jersey|NM:New Mexico|NY:New York|" +
  "NC:North Carolina|ND:North Dakota|OH:Ohio|OK:Oklahoma|OR:Oregon|PA:Pennsylvania|" +
  "RI:Rhode Island|SC:South Carolina|SD:South Dakota|TN:Tennessee|TX:Texas|UT:Utah|" +
  "VT:Vermont|VA:Virginia|WA:Washington|WV:West Virginia|WI:Wisconsin|WY:Wyoming";

const CA_PROVINCES =
  "AB:Alberta|BC:British Columbia|MB:Manitoba|NB:New Brunswick|NL:Newfoundland and Labrador|" +
  "NS:Nova Scotia|NT:Northwest Territories|NU:Nunavut|ON:Ontario|PE:Prince Edward Island|" +
  "QC:Quebec|SK:Saskatchewan|YT:Yukon";

/**
 * Unpacks one such list, keeping its order: "AB:Alberta|BC:British Columbia" with "CA" gives two
 * rows, both with country "CA".
 */
function parseStates(list: string, country: string): State[] {
  return list.split("|").map((entry) => {
    // Only the first two pieces are taken, so anything after a second colon is dropped without an
    // error.
    const [code, name] = entry.split(":");
    return { code, name, country };
  });
}

/**
 * Order within a country is the order of its options on the page. The script gets all 64 rows (51
 * and 13) whichever countries a call offers.
 */
const STATES: State[] = [...parseStates(US_STATES, "US"), ...parseStates(CA_PROVINCES, "CA")];

/**
 * Which select pairs each form context fills, as [country list, state list]. A list is found by
 * its id or its name (or, for registration, its class), in every loaded panel.
 */
const CONTEXT_LISTS: Record<string, Array<[string, string]>> = {
  CHECKOUT: [
    ["billCountry", "billState"],
    ["shipCountry", "shipState"],
    ["countrySelect", "stateSelect"],
  ],
  REG: [
    ["billCountry", "billState"],
    ["shipCountry", "shipState"],
    ["countrySelect", "stateSelect"],
    ["countrySelectShip", "stateSelectShip"],
  ],
  ADDRESS: [
    ["countrySelectShip", "stateSelectShip"],
    ["countrySelect", "stateSelect"],
  ],
  ACNT: [["countrySelect", "stateSelect"]],
  NREG: [
    [".registerCountryName", ".registerStateName"],
    ["countryName", "stateName"],
    ["countrySelect", "stateSelect"],
  ],
  EVENTSPAGE: [
    ["countrySelect", "stateSelect"],
    ["countrySelectShip", "stateSelectShip"],
  ],
};

/**
 * initCountry must run before populateStateByCode, which walks the pairs the latest initCountry
 * stored and does nothing without them. Country and state selects are paired by position; a
 * missing partner is null. In setState the country changes before the state, since a select only
 * takes a value it has an option for: with US chosen and CA offered, "ON" is not found under US,
 * is found under CA, switches the country, refills the states and is then selected. The refill is
 * called directly because setting a value from script fires no change event.
 */
const SCRIPT = String.raw`
(function () {
  var COUNTRIES = __COUNTRIES__;
  var STATES = __STATES__;
  var CONTEXTS = __CONTEXTS__;
  var ALIASES = { USA: "US", CAN: "CA", MEX: "MX", UK: "GB" };
  var lastPairs = [];
  var calls = (window.stateCountryCalls = window.stateCountryCalls || []);

  function code(text) {
    var c = String(text == null ? "" : text).trim().toUpperCase();
    return ALIASES[c] || c;
  }
  function countryOf(c) {
    for (var i = 0; i < COUNTRIES.length; i++) if (COUNTRIES[i].code === c) return COUNTRIES[i];
    return null;
  }
  function stateOf(c, country) {
    for (var i = 0; i < STATES.length; i++) {
      var s = STATES[i];
      if (s.code === c && (!country || s.country === country)) return s;
    }
    return null;
  }
  // Every select of the document that a context names: ".x" is a class, else an id or a name.
  function selects(key) {
    var found = [];
    var all = document.getElementsByTagName("select");
    for (var i = 0; i < all.length; i++) {
      var el = all[i];
      var hit = key.charAt(0) === "." ? el.classList.contains(key.slice(1)) : el.id === key || el.name === key;
      if (hit) found.push(el);
    }
    return found;
  }
  function option(value, label) {
    var o = document.createElement("option");
    o.value = value;
    o.textContent = label;
    return o;
  }
  function offered(codes, intl, user) {
    if (intl === "Y" || user === "Y") return COUNTRIES.slice();
    var list = [];
    String(codes == null ? "" : codes).split("|").forEach(function (c) {
      var country = countryOf(code(c));
      if (country && list.indexOf(country) < 0) list.push(country);
    });
    return list.length ? list : [countryOf("US")];
  }
  function fillStates(stateEl, countries, keep) {
    if (!stateEl) return;
    var chosen = keep === undefined ? stateEl.value : keep;
    stateEl.innerHTML = "";
    stateEl.appendChild(option("", "Select State"));
    var any = false;
    countries.forEach(function (country) {
      STATES.forEach(function (s) {
        if (s.country !== country.code) return;
        stateEl.appendChild(option(s.code, countries.length > 1 ? s.name + " (" + country.code + ")" : s.name));
        any = true;
      });
    });
    if (!any && countries.length) stateEl.appendChild(option("NA", "Not applicable"));
    stateEl.value = chosen;
    if (stateEl.value !== chosen) stateEl.value = "";
  }
  function fillCountries(countryEl, countries) {
    var chosen = code(countryEl.value);
    countryEl.innerHTML = "";
    countryEl.appendChild(option("", "Select Country"));
    countries.forEach(function (c) {
      countryEl.appendChild(option(c.code, c.name));
    });
    countryEl.value = chosen;
    if (countryEl.value !== chosen) countryEl.value = "";
  }
  function statesFor(countryEl, countries) {
    var c = countryEl ? countryOf(countryEl.value) : null;
    return c ? [c] : countries;
  }

  window.initCountry = function (codes, intl, context, user) {
    calls.push({ fn: "initCountry", args: [codes, intl, context, user] });
    var countries = offered(codes, intl, user);
    var pairs = [];
    (CONTEXTS[String(context)] || []).forEach(function (pair) {
      var countryEls = selects(pair[0]);
      var stateEls = selects(pair[1]);
      var n = Math.max(countryEls.length, stateEls.length);
      for (var i = 0; i < n; i++) {
        var countryEl = countryEls[i] || null;
        var stateEl = stateEls[i] || null;
        if (countryEl) fillCountries(countryEl, countries);
        fillStates(stateEl, statesFor(countryEl, countries));
        if (countryEl && stateEl && !countryEl.__stateCountryBound) {
          countryEl.__stateCountryBound = true;
          countryEl.addEventListener("change", function (cEl, sEl) {
            return function () {
              fillStates(sEl, statesFor(cEl, countries), "");
            };
          }(countryEl, stateEl));
        }
        pairs.push([countryEl, stateEl]);
      }
    });
    lastPairs = pairs;
  };

  function setState(stateCode, stateEl, countryEl) {
    if (!stateEl) return;
    var c = code(stateCode);
    var current = countryEl ? countryOf(countryEl.value) : null;
    var state = stateOf(c, current && current.code) || stateOf(c);
    if (state && countryEl) {
      var inList = false;
      for (var i = 0; i < countryEl.options.length; i++) if (countryEl.options[i].value === state.country) inList = true;
      if (inList && countryEl.value !== state.country) {
        countryEl.value = state.country;
        fillStates(stateEl, [countryOf(state.country)], "");
      }
    }
    stateEl.value = c;
    if (stateEl.value !== c) stateEl.value = "";
  }

  window.setStateByCode = function (stateCode, stateEl, countryEl) {
    calls.push({ fn: "setStateByCode", args: [stateCode] });
    setState(stateCode, stateEl, countryEl);
  };

  window.populateStateByCode = function (stateCode) {
    calls.push({ fn: "populateStateByCode", args: [stateCode] });
    lastPairs.forEach(function (pair) {
      setState(stateCode, pair[1], pair[0]);
    });
  };
})();
`;

/** The script text, with the lists written in as data. */
export function stateCountryScript(): string {
  // Inside a script string the escape reads back as "<", so the data is unchanged, yet no name
  // could end a script element the text is placed in.
  const json = (v: unknown) => JSON.stringify(v).replace(/</g, "\\u003c");
  // The JSON lands where a value is expected and is read as an array or object literal. Replacer
  // functions insert it as it is, whereas a replacement string would have patterns such as "$&"
  // expanded. A string pattern replaces its first occurrence only, so each placeholder must appear
  // once in SCRIPT.
  return SCRIPT.replace("__COUNTRIES__", () => json(COUNTRIES))
    .replace("__STATES__", () => json(STATES))
    .replace("__CONTEXTS__", () => json(CONTEXT_LISTS));
}
