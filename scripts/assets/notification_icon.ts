// The Android notification icon, drawn from the logo's own shapes: a white vector silhouette.
// Android draws a status-bar icon from its alpha alone, so the logo's colour gives way to white.
import type { Element } from '@xmldom/xmldom';
import { parseStrictXml } from '../tools/strict_xml.ts';

export const notificationIconPath = 'android/app/src/main/res/drawable/notification_icon.xml';
export const logoSvgPath = 'scripts/assets/vmr_logo.svg';

/**
 * An absent or empty attribute counts as 0, so a rect without x sits at the left edge and one
 * without rx has square corners. Text such as "50%" becomes NaN and throws, which keeps it out of
 * the path data.
 */
const number = (element: Element, name: string): number => {
  const value = Number(element.getAttribute(name) ?? '0');
  if (!Number.isFinite(value))
    throw new Error(
      `The logo's <${element.tagName}> has ${name}="${element.getAttribute(name)}", expected a number`,
    );
  return value;
};

/** A rounded rectangle as path data (VectorDrawable has paths only). */
function rectPath(rect: Element): string {
  const [x, y, w, h] = ['x', 'y', 'width', 'height'].map((name) => number(rect, name)) as [
    number,
    number,
    number,
    number,
  ];
  // The radius is capped at half of each side, so the straight runs below never turn negative:
  // width 10, height 4 and rx 3 give r = min(3, 5, 2) = 2, and the vertical runs become 0.
  const r = Math.min(number(rect, 'rx'), w / 2, h / 2);
  if (r === 0) return `M${x},${y}h${w}v${h}h${-w}z`;
  // Runs clockwise from the end of the top left corner, and each arc's sweep flag 1 bends it
  // outward. A 10 by 6 rectangle at 0,0 with r = 2 starts at 2,0, turns at 8,0, 10,4, 2,6 and 0,2,
  // and ends where it began.
  return (
    `M${x + r},${y}h${w - 2 * r}a${r},${r} 0 0 1 ${r},${r}v${h - 2 * r}a${r},${r} 0 0 1 ${-r},${r}` +
    `h${-(w - 2 * r)}a${r},${r} 0 0 1 ${-r},${-r}v${-(h - 2 * r)}a${r},${r} 0 0 1 ${r},${-r}z`
  );
}

/** rotate(angle cx cy), the one transform the logo uses; anything else is refused. */
function rotationOf(element: Element): { angle: number; cx: number; cy: number } | null {
  const transform = element.getAttribute('transform');
  if (!transform) return null;
  // Anchored at both ends and needing all three numbers, so rotate(45) without a centre, or a
  // second transform after the first, gives no match and throws instead of being drawn wrongly.
  const match = /^rotate\(\s*(-?[\d.]+)[\s,]+(-?[\d.]+)[\s,]+(-?[\d.]+)\s*\)$/.exec(transform.trim());
  if (!match)
    throw new Error(`The logo uses transform="${transform}"; only rotate(angle cx cy) is converted`);
  return { angle: Number(match[1]), cx: Number(match[2]), cy: Number(match[3]) };
}

const pathElement = (data: string, indent: string) =>
  `${indent}<path\n${indent}    android:fillColor="#FFFFFFFF"\n${indent}    android:pathData="${data}" />`;

export function notificationIconXml(svgText: string): string {
  const svg = parseStrictXml(svgText, logoSvgPath).documentElement;
  if (!svg || svg.tagName !== 'svg') throw new Error(`${logoSvgPath} has no <svg> root element`);
  // A missing viewBox splits into one empty string, so the length check refuses it. The origin
  // must be 0,0 because the vector's viewport takes only a width and a height and has no place for
  // an offset.
  const viewBox = (svg.getAttribute('viewBox') ?? '').split(/[\s,]+/).map(Number);
  if (
    viewBox.length !== 4 ||
    viewBox.some((v) => !Number.isFinite(v)) ||
    viewBox[0] !== 0 ||
    viewBox[1] !== 0
  ) {
    throw new Error(`${logoSvgPath} needs a viewBox "0 0 W H", got "${svg.getAttribute('viewBox')}"`);
  }
  const shapes: string[] = [];
  // The two lookups give every path before every rect, whatever their order in the logo, hence the
  // sort below.
  const elements = [...svg.getElementsByTagName('path'), ...svg.getElementsByTagName('rect')];
  // Document order, so that the drawing keeps the logo's stacking.
  elements.sort((a, b) => (a.compareDocumentPosition(b) & 4 ? -1 : 1));
  for (const element of elements) {
    const data = element.tagName === 'rect' ? rectPath(element) : (element.getAttribute('d') ?? '');
    if (!data) throw new Error(`A <path> of ${logoSvgPath} has no "d"`);
    const rotation = rotationOf(element);
    // A VectorDrawable path has no rotation of its own, so a rotated shape is wrapped in a group
    // whose pivot is the centre given in the SVG.
    shapes.push(
      rotation
        ? `    <group\n        android:pivotX="${rotation.cx}"\n        android:pivotY="${rotation.cy}"\n        android:rotation="${rotation.angle}">\n${pathElement(data, '        ')}\n    </group>`
        : pathElement(data, '    '),
    );
  }
  if (shapes.length === 0) throw new Error(`${logoSvgPath} has no <path> or <rect> to draw`);
  return [
    '<?xml version="1.0" encoding="utf-8"?>',
    `<!-- Made by "npm run assets" from ${logoSvgPath}; edit the logo, not this file. -->`,
    '<vector xmlns:android="http://schemas.android.com/apk/res/android"',
    '    android:width="24dp"',
    '    android:height="24dp"',
    `    android:viewportWidth="${viewBox[2]}"`,
    `    android:viewportHeight="${viewBox[3]}">`,
    ...shapes,
    '</vector>',
    '',
  ].join('\n');
}
