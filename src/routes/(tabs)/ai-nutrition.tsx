import { AiNutritionScreen } from '../../components/nutrition/AiNutritionScreen';

export default AiNutritionScreen;
