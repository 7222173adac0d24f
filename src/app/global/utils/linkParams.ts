import type { URLParams } from '@/app/global/navigation/navigationTypes';

// Names that would reach an object's prototype chain.
const FORBIDDEN_NAMES = new Set(['__proto__', 'constructor', 'prototype']);

function decodeParam(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    throw new Error('The link holds a malformed percent escape');
  }
}

function parameterText(link: string): string | null {
  const question = link.indexOf('?');
  const hash = link.indexOf('#');
  if (question < 0 && hash < 0) return null;
  if (question < 0 || hash === question + 1) return link.slice(hash + 1);
  const end = link.indexOf('#', question + 1);
  return link.slice(question + 1, end < 0 ? undefined : end);
}

/** Parses link parameters into a map without prototype; names that reach a prototype are skipped. */
export function getURLParams(link?: string): URLParams {
  const params = Object.create(null) as URLParams;
  const text = parameterText(link ?? globalThis.location?.href ?? '');
  if (text === null) return params;
  for (const piece of text.split('&')) {
    if (piece === '') continue;
    const plain = piece.replace(/\+/g, ' ');
    const eq = plain.indexOf('=');
    const rawName = eq < 0 ? plain : plain.slice(0, eq);
    const value = eq < 0 ? '' : decodeParam(plain.slice(eq + 1));
    const bracket = rawName.indexOf('[');
    if (bracket < 0) {
      const name = decodeParam(rawName);
      if (!FORBIDDEN_NAMES.has(name)) params[name] = value;
      continue;
    }
    const name = decodeParam(rawName.slice(0, bracket));
    const close = rawName.indexOf(']', bracket + 1);
    const index = decodeParam(rawName.slice(bracket + 1, close < 0 ? undefined : close));
    if (FORBIDDEN_NAMES.has(name)) continue;
    let list = params[name];
    if (!Array.isArray(list)) {
      list = [];
      params[name] = list;
    }
    if (index === '') list.push(value);
    // Only whole-number indexes address a list entry; anything else would hide in the array object.
    else if (/^\d+$/.test(index)) list[Number(index)] = value;
  }
  return params;
}
