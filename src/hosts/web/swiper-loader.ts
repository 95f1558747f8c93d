// Loaded on first use of a carousel, so Swiper ships with the dashboard only.
import Swiper from 'swiper';
import 'swiper/css';

export { Swiper };
