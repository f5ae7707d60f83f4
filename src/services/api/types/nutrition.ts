/** Plate analysis, meal logs and the food library. */
import type { KutuphaneFood } from '@/data/kutuphaneFoods';
import type { ApiResult } from './common';

/** One recognised food of a plate analysis or a meal log. */
export interface PlateFood {
  name: string;
  portion: string;
  /** g */
  carbs: number;
  /** g */
  protein: number;
  /** g */
  fat: number;
}

/** The mapped result of `analyzePlatePhoto`. */
export interface PlateAnalysis {
  title: string;
  foods: PlateFood[];
  /** g */
  totalCarbs: number;
  /** U; absent when neither the platform nor a known ratio gives a dose. */
  estimatedBolus?: number;
  /** Minutes. */
  preBolusMinutes: number;
  /** "Düşük", "Orta" or "Yüksek" (Turkish keys, translated when shown). */
  glycemicIndex: string;
  advice: string;
  /** Percent. */
  confidence: number;
  engineSource: string;
  modelUsed: string;
}

/** The argument of `logMealToNightscout`. */
export interface MealLogRequest {
  childId: string;
  /** g */
  carbs: number;
  /** U */
  bolus: number;
  foodTitle?: string;
  notes?: string;
  items?: PlateFood[];
}

/** Reply of `getKutuphaneFoods`. */
export interface KutuphaneFoodsResult extends ApiResult {
  categories?: unknown[];
  foods?: unknown[];
}

/** The food record of the library, the AI search and a contribution: one shape, kept with the built-in foods. */
export type { KutuphaneFood };

/** Reply of `searchKutuphaneAi` and `contributeFoodToLibrary`. */
export interface KutuphaneFoodResult extends ApiResult {
  isFood?: boolean;
  food?: KutuphaneFood;
}
