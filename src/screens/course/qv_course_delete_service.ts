// Deleting one recorded meal or diary post by its id: the journey tab and the one-day lists share
// the day lists' services.
export { QVMealListService } from './meal_list/qv_meal_list_service';
export { QVStateListService } from './state_list/qv_state_list_service';
