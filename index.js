// The phone app's entry: Metro bundles from here, with the `.native` twins of the platform layer.
import './src/main';
