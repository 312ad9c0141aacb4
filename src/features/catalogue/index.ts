// What other features may use of the catalogue. The home's first answers import it before the
// app is built: keep it free of components.
export { withFirstRowPictures } from './goods-list/firstRow'
