import { addEnglish } from '@/i18n';
import nutrition from '@/i18n/en/nutrition';
import { AiNutritionScreen } from '@/components/nutrition/AiNutritionScreen';

addEnglish(nutrition);

export default AiNutritionScreen;
