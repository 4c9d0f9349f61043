// The touch slider's code and its bullets' styles, fetched with the first carousel that is built
// rather than with the first screen.
import Swiper from 'swiper'
import { Autoplay, Pagination } from 'swiper/modules'
import 'swiper/css/pagination'

export { Swiper, Autoplay, Pagination }
