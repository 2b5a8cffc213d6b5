// The picture of a category: icons of the icon set at stroke 1.35, and outlines of trousers,
// a skirt and a dress drawn on a 32-unit grid at stroke 1.5 without fill.
import { Footprints, Gem, Handbag, Shirt } from 'lucide-react';
import { outfitSlot } from './records';

export interface GarmentIconProps {
  category: string;
  size?: number;
  className?: string;
}

/**
 * Each string is drawn as one path with several subpaths. In `trousers` the first runs from (10,4)
 * round both legs, with the crotch at (16,13), and `z` closes it; the second is the waistband from
 * x 10 to 22 at y 8. The `dress` outline stays open at the top, where a curve from (12,3) to
 * (20,3) forms the neckline.
 */
const OUTLINES: Readonly<Record<'trousers' | 'skirt' | 'dress', string>> = {
  trousers: 'M10 4h12l2 24h-6l-2-15-2 15H8z M10 8h12',
  skirt: 'M11 5h10l1 5 5 17H5l5-17z M10.5 10h11',
  dress: 'M12 3l-1 6 2 4-5 15h16l-5-15 2-4-1-6 M12 3c1 2 7 2 8 0 M13 13h6',
};

function Outline({ shape, size, className }: { shape: keyof typeof OUTLINES; size: number; className?: string }) {
  return (
    <svg
      aria-hidden="true"
      focusable="false"
      width={size}
      height={size}
      viewBox="0 0 32 32"
      fill="none"
      stroke="currentColor"
      strokeWidth={1.5}
      strokeLinecap="round"
      strokeLinejoin="round"
      className={className}
    >
      <path d={OUTLINES[shape]} />
    </svg>
  );
}

/**
 * The exact names are tested before `outfitSlot`, so a skirt keeps its own outline whatever slot
 * it has. A category that matches nothing ends at the shirt, so unknown stored text still gets a
 * picture.
 */
export function GarmentIcon({ category, size = 24, className }: GarmentIconProps) {
  const icon = { 'aria-hidden': true, focusable: false, size, strokeWidth: 1.35, className } as const;
  if (category === '鞋子' || category === '鞋包') return <Footprints {...icon} />;
  if (category === '包包') return <Handbag {...icon} />;
  if (category === '配饰') return <Gem {...icon} />;
  if (category === '下装') return <Outline shape="trousers" size={size} className={className} />;
  if (category === '半身裙') return <Outline shape="skirt" size={size} className={className} />;
  if (outfitSlot(category) === 'dress') return <Outline shape="dress" size={size} className={className} />;
  return <Shirt {...icon} />;
}
