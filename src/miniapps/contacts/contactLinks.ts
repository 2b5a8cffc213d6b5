// Links that hand a stored phone number or e-mail address to the device. Only a narrow,
// well-formed shape becomes a link; anything else (another scheme, query parts, line breaks,
// look-alike characters) has no link at all and is shown as text, never repaired.

// An optional leading plus, then digits, blanks, parentheses and hyphens only.
const PHONE_SHAPE = /^\+?[0-9 ()-]+$/;
const PHONE_DIGIT = /[0-9]/;
const PHONE_SEPARATORS = /[ ()-]/g;

/** "tel:" with the plus and the digits of a plainly written phone number, else no link. */
export function telHref(phone: string): string | null {
  const text = phone.trim();
  if (!PHONE_SHAPE.test(text) || !PHONE_DIGIT.test(text)) return null;
  return `tel:${text.replace(PHONE_SEPARATORS, '')}`;
}

const LOCAL_PART = /^[A-Za-z0-9.!#$&'*+/=_`{|}~-]+$/;
const DOMAIN_HEAD = /^[A-Za-z0-9.-]+$/;
const ALPHANUMERIC = /^[A-Za-z0-9]$/;
const TOP_LEVEL = /^[A-Za-z]{2,}$/;

/**
 * "mailto:" with the whole address percent-encoded (so "?", "&" or "=" can never start a
 * header of the message), for an address with a plain ASCII local part and a dotted domain.
 * Each part is checked on its own in linear time, whatever the length of a stored text.
 */
export function mailtoHref(email: string): string | null {
  const text = email.trim();
  const at = text.indexOf('@');
  if (at < 1 || at !== text.lastIndexOf('@')) return null;
  const local = text.slice(0, at);
  const domain = text.slice(at + 1);
  const dot = domain.lastIndexOf('.');
  if (dot < 1) return null;
  const head = domain.slice(0, dot);
  const top = domain.slice(dot + 1);
  if (
    !LOCAL_PART.test(local) ||
    !DOMAIN_HEAD.test(head) ||
    !ALPHANUMERIC.test(head[0]!) ||
    !ALPHANUMERIC.test(head[head.length - 1]!) ||
    !TOP_LEVEL.test(top)
  ) {
    return null;
  }
  return `mailto:${encodeURIComponent(text)}`;
}
