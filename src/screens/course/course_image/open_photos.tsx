import { lazy, Suspense } from 'react';
import { QVRouter } from '@/base/qv_router';

// The gallery (and its carousel library) loads on the first photo tap, not with the page that shows it.
const QVCourseImageScreen = lazy(() => import('./qv_course_image_screen'));

/** The full-size gallery over a record's photos at the tapped one, fading in over the page. */
export function openPhotos(urls: string[], index: number): void {
  void QVRouter.push(
    <Suspense fallback={<div className="qv-course-image-loading" />}>
      <QVCourseImageScreen urls={urls} index={index} />
    </Suspense>,
    'fade',
  );
}
