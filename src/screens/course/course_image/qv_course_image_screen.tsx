import { useState } from 'react';
import { Zoom } from 'swiper/modules';
import { Swiper, SwiperSlide } from 'swiper/react';
import { QVRouter } from '@/base/qv_router';
import 'swiper/css';
import 'swiper/css/zoom';
import './qv_course_image_screen.css';

export interface QVCourseImageScreenProps {
  /** The record's photos at their full addresses, in the record's order. */
  urls: string[];
  /** The photo shown first. */
  index: number;
}

const close = () => QVRouter.pop();

/** A record's photos full screen on black: swiped sideways, each zoomable, a tap anywhere closes. */
export function QVCourseImageScreen({ urls, index }: QVCourseImageScreenProps) {
  const [currentIndex, setCurrentIndex] = useState(index);
  const n = urls.length;

  return (
    <div className="qv-course-image" data-page="QVCourseImageScreen">
      <Swiper
        className="qv-course-image__gallery"
        modules={[Zoom]}
        // Pinch to zoom; a tap closes at once, so a double tap does not zoom.
        zoom={{ maxRatio: 3, toggle: false }}
        initialSlide={index}
        slidesPerView={1}
        resistanceRatio={0.6}
        onSlideChange={(s) => setCurrentIndex(s.activeIndex)}
        onTap={close}
      >
        {urls.map((url, i) => (
          <SwiperSlide key={i} zoom data-testid="gallery-page">
            <img src={url} alt="" onError={(e) => (e.currentTarget.style.visibility = 'hidden')} />
          </SwiperSlide>
        ))}
      </Swiper>
      {n > 1 && (
        <div className="qv-course-image__counter" data-testid="gallery-counter">
          {`${currentIndex + 1}/${n}`}
        </div>
      )}
      <button type="button" className="qv-course-image__close" aria-label="关闭" onClick={close}>
        <svg width="30" height="30" viewBox="0 0 30 30" aria-hidden="true">
          <path d="M8 8l14 14M22 8L8 22" stroke="#ffffff" strokeWidth="2.4" strokeLinecap="round" />
        </svg>
      </button>
    </div>
  );
}

export default QVCourseImageScreen;
