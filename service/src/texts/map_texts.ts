// Texts of routes between points and of map tiles.
import { MAX_TRIP_POINTS } from '../geo/riding.ts';

export const BAD_COORDINATE = 'إحداثيات غير صالحة: خط العرض بين ‎-90 و90 وخط الطول بين ‎-180 و180.';
export const BAD_TRIP = `أرسل points: قائمة من نقطتين إلى ${MAX_TRIP_POINTS} نقطة، كل منها [خط العرض، خط الطول].`;
export const TILE_NOT_FOUND = 'لا توجد بلاطة خريطة بهذا العنوان.';
