// The reviews block of a goods page (with the dates' library and the kit's empty state) is
// below its first screen: the page takes it as an async component, fetched when the block is
// built, so that a goods page opened directly does not download it before its first picture.
import { defineAsyncComponent } from 'vue'

export const LazyCommentList = defineAsyncComponent(() => import('./CommentList.vue'))
