// The page's first script. index.html already holds the splash; the app's code (main.tsx) is
// fetched alongside (modulepreload) and runs only once that splash has been drawn, so compiling
// and running it never holds back the first frame.
requestAnimationFrame(() => {
  void import('./main');
});
