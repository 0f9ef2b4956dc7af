import { Component } from '@angular/core';

/** Stands in for the screen until it is built; the route already leads here. */
@Component({
  selector: 'app-details-of-place-where-books-of-accounts-and-other-documents-have-been-maintained',
  template: `<h2>Books of accounts and other documents</h2>`,
})
export class BooksOfAccountsAndOtherDocumentsComponent {}
