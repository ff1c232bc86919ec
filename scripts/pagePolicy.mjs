// The page's content security policy, as a response header. The build writes the policy into
// index.html as a meta tag; a meta tag cannot forbid framing, so the header adds that.

const META = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

/** @type {Record<string, string>} */
const ENTITIES = { '&#39;': "'", '&quot;': '"', '&amp;': '&', '&lt;': '<', '&gt;': '>' };

/**
 * The policy in the page's meta tag, or null when it has none.
 * @param {string} html
 * @returns {string | null}
 */
export function policyOfPage(html) {
  const m = META.exec(html);
  return m ? m[1].replace(/&#39;|&quot;|&amp;|&lt;|&gt;/g, (e) => ENTITIES[e]) : null;
}

/**
 * The header value: the page's own policy, and no page may show it in a frame.
 * @param {string} policy
 */
export function headerPolicy(policy) {
  return `${policy}; frame-ancestors 'none'`;
}
