// Text follows the phone's or the browser's text size: a size in rem grows with it, one in
// px does not. Style sheets are written in px, as the designs give them, and the build turns
// the text sizes alone into rem (16 px = 1rem, the browser's normal size): font sizes, line
// heights and the kit's size variables, in our sheets and in the kit's. Widths, heights,
// paddings and borders stay px: they are layout, and a box that holds text grows by its
// min-height or padding instead.
import pxToRem from 'postcss-pxtorem'

/** The PostCSS step that writes text sizes in rem. */
export function textSizesInRem() {
  return pxToRem({
    rootValue: 16,
    // `*font-size*` and `*line-height*` also catch the kit's variables (`--van-font-size-md`,
    // `--van-cell-line-height`); `font` is the shorthand.
    propList: ['font', '*font-size*', '*line-height*', 'letter-spacing'],
    mediaQuery: false,
    minPixelValue: 0,
  })
}
