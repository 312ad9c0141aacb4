// One shop article by its id: what the page says instead of a blank body when there is no
// article asked for, none arrived, or the request failed.
import { ref } from 'vue'
import { index } from '@/api/index'
import { usePage } from '@/framework/usePage'
import { readArticle } from './article'

export function useArticle() {
  const { setTitle } = usePage()
  const title = ref('')
  const createTime = ref('')
  const content = ref('')
  const problem = ref<'' | 'none' | 'empty' | 'failed'>('')
  let articleId = ''
  setTitle('')

  function load(): void {
    problem.value = ''
    void index.helpInfo({ id: articleId }).then(
      (res) => {
        const article = readArticle(res.data)
        if (!article) {
          problem.value = 'empty'
          return
        }
        title.value = article.title
        setTitle(title.value)
        createTime.value = article.createTime
        content.value = article.content
      },
      () => {
        problem.value = 'failed'
      },
    )
  }

  function open(id: string): void {
    articleId = id
    if (articleId === '') problem.value = 'none'
    else load()
  }

  return { title, createTime, content, problem, load, open }
}
