// Spec files share one page: every test starts with empty web storage, whatever an earlier file left.
beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});
