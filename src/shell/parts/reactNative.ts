// react-native-web's largest pieces that the shell draws with: started in the
// browser ahead of the rest of the shell, in a task of their own.
export { Animated, ScrollView } from 'react-native';
