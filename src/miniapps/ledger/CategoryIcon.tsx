import {
  Bus,
  Ellipsis,
  Gamepad2,
  Gift,
  GraduationCap,
  HeartPulse,
  House,
  ShoppingBag,
  Utensils,
  Wallet,
  type LucideIcon,
} from 'lucide-react';
import { presetCategory } from './categories';

const ICONS: Readonly<Record<string, LucideIcon>> = {
  food: Utensils,
  transport: Bus,
  shopping: ShoppingBag,
  home: House,
  leisure: Gamepad2,
  health: HeartPulse,
  education: GraduationCap,
  salary: Wallet,
  gift: Gift,
  other: Ellipsis,
};

/** The icon of a preset category; custom, empty and missing categories show the icon of `other`. */
export function CategoryIcon({ category, className }: { category: string | undefined; className?: string }) {
  const Icon = ICONS[presetCategory(category)?.id ?? 'other'] ?? Ellipsis;
  return <Icon aria-hidden="true" focusable="false" size={21} strokeWidth={1.7} className={className} />;
}
