// Test set-up: the windows of the pages beyond the start-up set come with the page table, which the
// app has by the time it opens such a page (their code comes through it). Page tests hand the shell
// their own page code, so the table is read here once, before any test opens a page.
import { loadPageTable } from '@/pages'

await loadPageTable()
