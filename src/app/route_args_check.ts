// Read by the type check only (nothing imports it): every line marked below must stay an error, so
// a route's arguments cannot slip back to an untyped map unnoticed.
import { QVRouter } from '@/base/qv_router';

export function routeArgumentsAreChecked(): void {
  // @ts-expect-error 'typ' is no argument of "/recordMeal"
  void QVRouter.pushNamed('/recordMeal', { time: '2022-10-01 12:00:00', typ: 4 });
  // @ts-expect-error "time" is a date-time text
  void QVRouter.pushNamed('/recordMeal', { time: 20221001, type: 4 });
  // @ts-expect-error "/webView" needs its address
  void QVRouter.pushNamed('/webView', { title: '关于我们' });
  // @ts-expect-error "/meAbout" takes no arguments
  void QVRouter.pushNamed('/meAbout', { title: '关于我们' });
  // @ts-expect-error a name the table lacks
  void QVRouter.pushNamed('/recordMeel', { type: 4 });
  // @ts-expect-error replace and replace-all check their arguments too
  QVRouter.pushNamedAndRemoveAll('/cpsDataSearch', { word: 3 });
  // What the table allows: optional arguments left out, a map route's whole map, a route without any.
  void QVRouter.pushNamed('/recordMeal');
  void QVRouter.pushNamed('/mealList', { time: '2022-10-01 00:00:00', type: 4 });
  void QVRouter.pushNamed('/meAbout');
}
