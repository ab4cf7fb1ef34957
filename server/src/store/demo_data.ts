/*
 * Supplies the demo restaurant's content from a JSON file, read on first use and then kept in
 * memory for the life of the process. The file's shape is asserted by a cast and not checked, so a
 * missing field shows up only where it is used.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { serverRoot } from '../config.ts';
import type { Art } from '../pictures/art.ts';

export interface DemoRestaurant {
  restaurant: Record<string, unknown> & { deliveryFee: number };
  payments: { cashOnDelivery: boolean; online: boolean; methods: string[] };
  categories: { id: number; name: string; description: string; icon: string }[];
  items: {
    id: number;
    category: number;
    name: string;
    /**
     * In riyals, like the other amounts of money here; the seeding turns them into halalas.
     */
    price: number;
    originalPrice?: number;
    description: string;
    details: string;
    otherNames?: string[];
    calories: number;
    purchasePoints: number;
    art: Art;
  }[];
  branches: { id: number; name: string; address: string }[];
  banners: { id: number; title: string; subtitle: string; image: string; linkUrl: string; art: Art }[];
  coupons: {
    code: string;
    kind: 'percent' | 'fixed';
    /**
     * Riyals for a 'fixed' coupon, a plain percentage for a 'percent' one.
     */
    value: number;
    minSubtotal: number;
    maxDiscount: number | null;
    expiresAt: string | null;
    maxUses?: number | null;
    maxUsesPerCustomer?: number | null;
  }[];
  rewards: {
    id: number;
    name: string;
    description: string;
    image: string;
    rewardPoints: number;
    art: Art;
  }[];
}

export const demoDataPath = path.join(serverRoot, 'data', 'demo_restaurant.json');

let cached: DemoRestaurant | null = null;

export function demoRestaurant(): DemoRestaurant {
  // Callers share this one object, so a change made to it would reach them all.
  cached ??= JSON.parse(readFileSync(demoDataPath, 'utf8')) as DemoRestaurant;
  return cached;
}

export const menuItemImage = (id: number): string => `uploads/menu/item-${id}.png`;
