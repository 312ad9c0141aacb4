// What other features use of the favourites: the session's knowledge and the add or delete.
export { isFavourite, loadFavourites, noteFavourite, toggleFavourite } from './favourites'
