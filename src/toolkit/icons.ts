import add from '@material-design-icons/svg/filled/add.svg?raw';
import addCircle from '@material-design-icons/svg/filled/add_circle.svg?raw';
import arrowBack from '@material-design-icons/svg/filled/arrow_back.svg?raw';
import arrowBackIos from '@material-design-icons/svg/filled/arrow_back_ios.svg?raw';
import attachMoney from '@material-design-icons/svg/filled/attach_money.svg?raw';
import close from '@material-design-icons/svg/filled/close.svg?raw';
import contentCopy from '@material-design-icons/svg/filled/content_copy.svg?raw';
import directions from '@material-design-icons/svg/filled/directions.svg?raw';
import error from '@material-design-icons/svg/filled/error.svg?raw';
import fastfood from '@material-design-icons/svg/filled/fastfood.svg?raw';
import hotel from '@material-design-icons/svg/filled/hotel.svg?raw';
import language from '@material-design-icons/svg/filled/language.svg?raw';
import localGasStation from '@material-design-icons/svg/filled/local_gas_station.svg?raw';
import localHospital from '@material-design-icons/svg/filled/local_hospital.svg?raw';
import locationOn from '@material-design-icons/svg/filled/location_on.svg?raw';
import person from '@material-design-icons/svg/filled/person.svg?raw';
import phone from '@material-design-icons/svg/filled/phone.svg?raw';
import restaurant from '@material-design-icons/svg/filled/restaurant.svg?raw';
import search from '@material-design-icons/svg/filled/search.svg?raw';
import share from '@material-design-icons/svg/filled/share.svg?raw';
import star from '@material-design-icons/svg/filled/star.svg?raw';
import starHalf from '@material-design-icons/svg/filled/star_half.svg?raw';
import infoOutline from '@material-design-icons/svg/outlined/info.svg?raw';
import offlinePinOutlined from '@material-design-icons/svg/outlined/offline_pin.svg?raw';
import labelImportantTwoTone from '@material-design-icons/svg/two-tone/label_important.svg?raw';
import { html } from 'lit';
import { unsafeSVG } from 'lit/directives/unsafe-svg.js';
import type { View } from './context';

/** The Material icons the app draws, bundled with it, under their Material names. */
const icons = {
  add,
  add_circle: addCircle,
  arrow_back: arrowBack,
  arrow_back_ios: arrowBackIos,
  attach_money: attachMoney,
  close,
  content_copy: contentCopy,
  directions,
  error,
  fastfood,
  hotel,
  info_outline: infoOutline,
  // The hollow glyph: the two-tone icon without its tinted inside (this icon's outlined style is solid).
  label_important_outline: labelImportantTwoTone.replace(/<path[^>]*opacity=".3"\/>/, ''),
  language,
  local_gas_station: localGasStation,
  local_hospital: localHospital,
  location_on: locationOn,
  offline_pin_outlined: offlinePinOutlined,
  person,
  phone,
  restaurant,
  search,
  share,
  star,
  star_half: starHalf,
};

export type IconName = keyof typeof icons;

/** An icon of `size` CSS pixels in `color` (any CSS colour; the current text colour by default). */
export function icon(name: IconName, size = 24, color = 'currentColor'): View {
  return html`<span
    class="bv-icon"
    data-icon=${name}
    aria-hidden="true"
    style="display:inline-flex;width:${size}px;height:${size}px;fill:${color};color:${color}"
    >${unsafeSVG(icons[name].replace('<svg ', '<svg width="100%" height="100%" '))}</span
  >`;
}
