// What the HTML view's packages take from ramda's root module. Its root holds all of ramda, which
// the bundler cannot trim; each function's own module holds that function alone. The test next to
// this file fails when those packages start to use a function that is missing here.
module.exports = {
  omit: require('ramda/src/omit'),
  pick: require('ramda/src/pick'),
};
