// Loaded on first use of a carousel, so Swiper ships with the dashboard only.
import Swiper from 'swiper';
import { Autoplay } from 'swiper/modules';
import 'swiper/css';

export { Autoplay, Swiper };
